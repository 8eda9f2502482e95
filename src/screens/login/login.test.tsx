/*
 * Drives the sign-in screen through what it renders: tests type into fields, press buttons and
 * read the texts back, while the three service calls on Api.instance are spies with canned
 * answers. beforeEach installs answers that lead to success, a test overrides one before the
 * action that triggers the call, and afterEach removes the spies and restores French. Helpers
 * carry the screen from the identifier step to the code step, and a small host replaces it with a
 * marker once the shell is entered. Tables check exact messages; the last block feeds generated
 * answers and checks only that the screen ends in a permitted state.
 */
import { act, cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { Api } from '../../api';
import { I18n, t } from '../../i18n';
import { EnterShellContext } from '../../enter_shell';
import { isMap, plain, str, type JsonMap } from '../../records/json';
import { renderWithKit } from '../../test_support/render';
import { LoginScreen } from '../login/login';
import {
  MSG_ACCOUNT_NOT_FOUND,
  MSG_CODE_INVALID,
  MSG_CODE_SENT,
  MSG_EMPTY_EMAIL,
  MSG_EMPTY_PHONE,
  MSG_ENTER_CODE,
  MSG_NETWORK,
  MSG_REFUSED,
} from './rules';

// Paper's animations end on timers; fake ones run inside act.
jest.useFakeTimers();

/** The sign-in screen, then what the root shows once it opens the shell: the record it was given. */
function LoginThenShell(): ReactNode {
  // Undefined until the screen hands over a record. Setting it unmounts the sign-in screen, so a
  // test can also prove entry by the absence of "login".
  const [data, setData] = useState<JsonMap>();
  if (data) return <Text testID="shell">{JSON.stringify(data)}</Text>;
  return (
    <EnterShellContext.Provider value={async (d) => setData(d)}>
      <LoginScreen />
    </EnterShellContext.Provider>
  );
}

function renderLogin() {
  return renderWithKit(<LoginThenShell />);
}

/**
 * Both the default answer of parentData and the value expected in the shell. It goes through JSON
 * text on the way, so it must hold only values that survive that trip.
 */
const RECORD: JsonMap = { family: { father_first_name: 'Karim' }, children: [] };

/**
 * Kept outside beforeEach so that tests and helpers can override an answer; the spies themselves
 * are made anew for each test.
 */
let requestOtp: jest.SpyInstance;
let verifyOtp: jest.SpyInstance;
let parentData: jest.SpyInstance;

beforeEach(() => {
  // Status 200 with success true and no device token: requestOutcome turns this into the code step
  // with MSG_CODE_SENT as subtitle.
  requestOtp = jest.spyOn(Api.instance, 'requestOtp').mockResolvedValue({ _status: 200, success: true });
  // No success field is needed, because verifyOutcome looks at the status alone.
  verifyOtp = jest.spyOn(Api.instance, 'verifyOtp').mockResolvedValue({ _status: 200 });
  parentData = jest.spyOn(Api.instance, 'parentData').mockResolvedValue(RECORD);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The language lives in I18n, outside the component, so a test that chose Arabic would otherwise
  // leave it on for the next one. act covers the redraw of a screen that is still mounted.
  await act(() => I18n.setLang('fr'));
});

/**
 * Both steps use the same button id, so this requests a code on the first step and checks the code
 * on the second. On a disabled button the press does nothing.
 */
const submit = () => fireEvent.press(screen.getByTestId('login-submit'));
/**
 * Undefined means that no error element exists, since the screen renders one only when it has an
 * error.
 */
const errorText = () => screen.queryByTestId('login-error')?.props.children as string | undefined;

/**
 * The default number is sent as "+212612345678": the leading zero goes and the default country
 * code is put in front.
 */
async function typePhoneAndRequest(text = '0612345678') {
  fireEvent.changeText(screen.getByTestId('phone-field'), text);
  submit();
  // Waits for the end of the request whatever its result, so the helper serves the failure tests
  // as well.
  await waitFor(() => expect(screen.queryByTestId('login-submit-busy')).toBeNull());
}

/**
 * Needs a requestOtp answer that leads to the code step; with any other answer the search for the
 * code field times out.
 */
async function reachCodeStep() {
  await typePhoneAndRequest();
  await screen.findByTestId('code-field');
}

describe('identifier step', () => {
  test('shows the French texts, the version and the phone field with its hint', async () => {
    renderLogin();
    expect(await screen.findByText('Connexion')).toBeTruthy();
    expect(screen.getByText('Espace Familles')).toBeTruthy();
    expect(screen.getByText('v1.3.1')).toBeTruthy();
    expect(
      screen.getByText('Utilisez le téléphone ou l’email donné au centre — vous recevrez un code.'),
    ).toBeTruthy();
    expect(screen.getByText('Recevoir mon code')).toBeTruthy();
    const phone = screen.getByTestId('phone-field');
    expect(phone.props).toMatchObject({
      placeholder: '6 12 34 56 78',
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
    });
    expect(screen.getByText('🇲🇦 +212')).toBeTruthy();
    expect(screen.queryByTestId('change-identifier')).toBeNull();
  });

  test.each([
    ['phone', MSG_EMPTY_PHONE],
    ['email', MSG_EMPTY_EMAIL],
  ])('an empty identifier in %s mode is refused locally', async (mode, message) => {
    renderLogin();
    fireEvent.press(screen.getByTestId(`mode-${mode}`));
    // Spaces are used because normaliseIdentifier would turn them into "+212", which is not empty.
    // The refusal therefore has to rest on the typed text and not on the normalised one.
    fireEvent.changeText(screen.getByTestId(`${mode}-field`), '   ');
    submit();
    // Read without waiting: a local refusal appears within the press itself.
    expect(errorText()).toBe(message);
    expect(requestOtp).not.toHaveBeenCalled();
  });

  // The first number is trimmed, found to start with "+" and only loses its spaces, so the
  // drop-down is ignored. "06 12 34 56 78" loses its zero, then its spaces, giving 612345678 after
  // the code. "(0)6 12 34 56 78" begins with a bracket, so no leading zero is removed and the
  // later removal of non-digits leaves 0612345678.
  test.each([
    ['a number with its own "+"', '+212', ' +33 6 12 34 56 78 ', '+33612345678'],
    ['a national number with leading zero', '+212', '06 12 34 56 78', '+212612345678'],
    ['a number with a parenthesised zero', '+212', '(0)6 12 34 56 78', '+2120612345678'],
    ['a national number with another country code', '+33', '06 12 34 56 78', '+33612345678'],
  ])('%s is sent normalised', async (_name, country, typed, sent) => {
    renderLogin();
    // "+212" is the starting choice, so the menu is opened only for another code. The flag awaited
    // below is the French one; a row for a different country would need its own.
    if (country !== '+212') {
      fireEvent.press(screen.getByTestId('country-code'));
      fireEvent.press(await screen.findByTestId(`country-${country}`));
      await screen.findByText(`🇫🇷 ${country}`);
    }
    await typePhoneAndRequest(typed);
    expect(requestOtp).toHaveBeenCalledWith(sent);
  });

  test('the e-mail is sent trimmed, with its own keyboard and autofill', async () => {
    renderLogin();
    fireEvent.press(screen.getByTestId('mode-email'));
    const field = screen.getByTestId('email-field');
    expect(field.props).toMatchObject({ keyboardType: 'email-address', autoComplete: 'email' });
    fireEvent.changeText(field, '  parent@exemple.ma ');
    // Sends through the keyboard's submit key and not the button, which covers the second way into
    // the same request.
    fireEvent(field, 'submitEditing');
    await screen.findByTestId('code-field');
    expect(requestOtp).toHaveBeenCalledWith('parent@exemple.ma');
  });

  test('the country menu lists the 13 codes in order, flag first', async () => {
    renderLogin();
    fireEvent.press(screen.getByTestId('country-code'));
    await screen.findByTestId('country-+212');
    // The first one is the drop-down's own button.
    const titles = screen.getAllByText(/^\S+ \+\d+$/).map((n) => n.props.children as string);
    // The pattern matches one unbroken run, a space, then "+" and digits, such as "🇫🇷 +33". The
    // comparison is on the whole list, so an added, missing or moved country fails it.
    expect(titles.slice(1)).toEqual([
      '🇲🇦 +212',
      '🇫🇷 +33',
      '🇪🇸 +34',
      '🇧🇪 +32',
      '🇨🇭 +41',
      '🇩🇪 +49',
      '🇮🇹 +39',
      '🇬🇧 +44',
      '🇳🇱 +31',
      '🇺🇸 +1',
      '🇦🇪 +971',
      '🇸🇦 +966',
      '🇶🇦 +974',
    ]);
  });

  test('switching between telephone and e-mail empties the field and removes the error', async () => {
    requestOtp.mockResolvedValue({ _status: 404, message: 'Inconnu' });
    renderLogin();
    // A short number is not refused locally: "0611" goes out as "+212611" and the 404 brings back
    // the service's message.
    await typePhoneAndRequest('0611');
    expect(errorText()).toBe('Inconnu');
    fireEvent.press(screen.getByTestId('mode-email'));
    expect(errorText()).toBeUndefined();
    // The two modes share one text in the sign-in state. Without the clearing, the telephone
    // number would show up in the e-mail field.
    expect(screen.getByTestId('email-field').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('email-field'), 'a@b.ma');
    fireEvent.press(screen.getByTestId('mode-phone'));
    expect(screen.getByTestId('phone-field').props.value).toBe('');
  });

  test('tapping the segment already chosen keeps what was typed', async () => {
    requestOtp.mockResolvedValue({ _status: 404, message: 'Inconnu' });
    renderLogin();
    await typePhoneAndRequest('0611');
    // Telephone is the starting mode, so this press is no real switch and must not trigger the
    // clearing that the previous test expects.
    fireEvent.press(screen.getByTestId('mode-phone'));
    expect(screen.getByTestId('phone-field').props.value).toBe('0611');
    expect(errorText()).toBe('Inconnu');
  });
});

describe('code request answers', () => {
  test('a remembered device enters the shell without a code', async () => {
    // A device token that is present makes requestOutcome answer "enter", even though no code was
    // typed. The record is then loaded and passed to the shell.
    requestOtp.mockResolvedValue({ _status: 200, success: true, device_token: 'tok-1' });
    renderLogin();
    await typePhoneAndRequest();
    expect(JSON.parse(String((await screen.findByTestId('shell')).props.children))).toEqual(RECORD);
    expect(verifyOtp).not.toHaveBeenCalled();
    expect(screen.queryByTestId('login')).toBeNull();
  });

  // The rows follow the order of choice in requestOutcome: detail.error first, then message, then
  // MSG_ACCOUNT_NOT_FOUND. A detail that is plain text is not an object and is passed over, so
  // "Not Found" is not shown. The first row shows that status 200 is not enough without success
  // true.
  test.each<[string, JsonMap, string]>([
    [
      'success false with a message',
      { _status: 200, success: false, message: 'Compte suspendu' },
      'Compte suspendu',
    ],
    [
      '404 with detail.error',
      { _status: 404, detail: { error: 'Numéro inconnu' }, message: 'x' },
      'Numéro inconnu',
    ],
    [
      '404 with a plain-text detail and a message',
      { _status: 404, detail: 'Not Found', message: 'Absent' },
      'Absent',
    ],
    ['404 with a plain-text detail only', { _status: 404, detail: 'Not Found' }, MSG_ACCOUNT_NOT_FOUND],
    ['an empty answer', { _status: 200 }, MSG_ACCOUNT_NOT_FOUND],
  ])('%s shows its error and stays on the step', async (_name, answer, message) => {
    requestOtp.mockResolvedValue(answer);
    renderLogin();
    await typePhoneAndRequest('0612345678');
    expect(errorText()).toBe(message);
    // The typed number stays, so that the user can correct it and try again.
    expect(screen.getByTestId('phone-field').props.value).toBe('0612345678');
    expect(screen.queryByTestId('code-field')).toBeNull();
  });

  // In the second row device_token is present but null. That counts as missing, so the answer asks
  // for a code instead of entering.
  test.each([
    [
      'the service message',
      { _status: 200, success: true, message: 'Code envoyé par SMS' },
      'Code envoyé par SMS',
    ],
    ['the default text', { _status: 200, success: true, device_token: null }, MSG_CODE_SENT],
  ])('a code step shows %s as subtitle', async (_name, answer, subtitle) => {
    requestOtp.mockResolvedValue(answer);
    renderLogin();
    await reachCodeStep();
    expect(screen.getByText('Code de connexion')).toBeTruthy();
    expect(screen.getByTestId('login-subtitle').props.children).toBe(subtitle);
    expect(screen.getByTestId('code-field').props).toMatchObject({
      placeholder: '••••••',
      maxLength: 6,
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      autoFocus: true,
    });
    expect(screen.getByText('Se connecter')).toBeTruthy();
  });

  test('a raise shows the network message and clears busy', async () => {
    requestOtp.mockRejectedValue(new Error('offline'));
    renderLogin();
    await typePhoneAndRequest();
    expect(errorText()).toBe(MSG_NETWORK);
    // Busy has to end on the failure path too, or the user could not send the request again.
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
  });

  test('while busy the button is disabled with a spinner, the keyboard submit still sends', async () => {
    // Replaced each time the mock is called, so it settles only the latest request; the empty
    // function merely gives it a value before the first call.
    let release: (v: JsonMap) => void = () => undefined;
    requestOtp.mockImplementation(() => new Promise<JsonMap>((r) => (release = r)));
    renderLogin();
    fireEvent.changeText(screen.getByTestId('phone-field'), '0612345678');
    submit();
    expect(screen.getByTestId('login-submit-busy')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // This press meets a disabled button, so the count stays at one.
    submit();
    expect(requestOtp).toHaveBeenCalledTimes(1);
    // The keyboard's submit key calls the handler directly and does not pass through the disabled
    // button, hence the second request.
    fireEvent(screen.getByTestId('phone-field'), 'submitEditing');
    expect(requestOtp).toHaveBeenCalledTimes(2);
    // Answers the second request while the first stays pending; that one answer is enough to reach
    // the code step and end busy.
    await act(async () => release({ _status: 200, success: true }));
    await screen.findByTestId('code-field');
    expect(screen.queryByTestId('login-submit-busy')).toBeNull();
  });
});

describe('code step', () => {
  test('a three-digit code is refused locally and nothing is sent', async () => {
    renderLogin();
    await reachCodeStep();
    // Five characters as typed, but three once trimmed, which is the longest code that
    // codeTooShort still refuses.
    fireEvent.changeText(screen.getByTestId('code-field'), ' 123 ');
    submit();
    expect(errorText()).toBe(MSG_ENTER_CODE);
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  test('a 200 with an empty body enters with the record', async () => {
    verifyOtp.mockResolvedValue({ _status: 200 });
    renderLogin();
    await reachCodeStep();
    fireEvent.changeText(screen.getByTestId('code-field'), ' 246810 ');
    fireEvent(screen.getByTestId('code-field'), 'submitEditing');
    await screen.findByTestId('shell');
    // The code check repeats the normalised identifier of the first request, not the typed text,
    // and sends the code trimmed.
    expect(verifyOtp).toHaveBeenCalledWith('+212612345678', '246810');
  });

  // The answers are set by functions because the table is built before beforeEach has created the
  // spies. In the first two rows the code is accepted and the record fails to arrive, so entry
  // depends on both calls. A message beside status 400 is ignored, while detail.error is shown.
  test.each<[string, () => void, string]>([
    ['an absent record', () => parentData.mockResolvedValue(undefined), MSG_REFUSED],
    ['a failed record load', () => parentData.mockRejectedValue(new Error('down')), MSG_NETWORK],
    [
      'a refused code',
      () => verifyOtp.mockResolvedValue({ _status: 400, message: 'ignored' }),
      MSG_CODE_INVALID,
    ],
    [
      'a refused code with detail.error',
      () => verifyOtp.mockResolvedValue({ _status: 401, detail: { error: 'Trop tard' } }),
      'Trop tard',
    ],
    ['a raise', () => verifyOtp.mockRejectedValue(new Error('timeout')), MSG_NETWORK],
  ])('%s keeps the code step with its message', async (_name, arrange, message) => {
    arrange();
    renderLogin();
    await reachCodeStep();
    fireEvent.changeText(screen.getByTestId('code-field'), '246810');
    submit();
    await waitFor(() => expect(errorText()).toBe(message));
    expect(screen.queryByTestId('shell')).toBeNull();
    expect(screen.getByTestId('code-field').props.value).toBe('246810');
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
  });

  test('"Changer d’identifiant" returns to the identifier step and keeps both fields', async () => {
    renderLogin();
    await reachCodeStep();
    // Two characters are refused locally, which puts an error on the code step without a call to
    // verifyOtp.
    fireEvent.changeText(screen.getByTestId('code-field'), '12');
    submit();
    expect(errorText()).toBe(MSG_ENTER_CODE);
    fireEvent.press(screen.getByTestId('change-identifier'));
    expect(errorText()).toBeUndefined();
    expect(screen.getByTestId('phone-field').props.value).toBe('0612345678');
    submit();
    // The step's field was unmounted in between, so "12" can only come from the state held above
    // it.
    expect((await screen.findByTestId('code-field')).props.value).toBe('12');
  });

  test('"Changer d’identifiant" is disabled while a code is checked', async () => {
    // A promise that never settles keeps the screen busy until the end of the test.
    verifyOtp.mockImplementation(() => new Promise(() => undefined));
    renderLogin();
    await reachCodeStep();
    fireEvent.changeText(screen.getByTestId('code-field'), '246810');
    submit();
    expect(screen.getByTestId('change-identifier')).toBeDisabled();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
  });
});

describe('language', () => {
  test('the buttons switch the language and the translated texts only', async () => {
    renderLogin();
    expect(screen.getByTestId('lang-fr')).toBeChecked();
    fireEvent.press(screen.getByLabelText('العربية'));
    // Read straight after the press, so the new language must be in place without waiting for the
    // promise of setLang.
    expect(I18n.lang.value).toBe('ar');
    expect(screen.getByTestId('lang-ar')).toBeChecked();
    // t() runs after the switch, so it gives the Arabic text to look for.
    expect(screen.getByText(t('Espace Familles'))).toBeTruthy();
    // Guards the line above: if the translation were absent and t() gave the French text back,
    // that search would still succeed.
    expect(screen.queryByText('Espace Familles')).toBeNull();
    expect(screen.getByText(t('Téléphone'))).toBeTruthy();
    expect(screen.getByText(t('Email'))).toBeTruthy();
    expect(screen.getByTestId('phone-field').props.accessibilityLabel).toBe(t('Téléphone'));
    // Titles, subtitles and button labels stay French.
    expect(screen.getByText('Connexion')).toBeTruthy();
    expect(screen.getByText('Recevoir mon code')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('FR, Français'));
    expect(I18n.lang.value).toBe('fr');
    expect(screen.getByText('Espace Familles')).toBeTruthy();
  });
});

// Any answer the service may give: the screen enters, asks for the code or
// shows one of its failure messages (possibly the service's own text).
describe('odd answers', () => {
  // Adds near misses to arbitrary JSON: 'true', 1 and '200' resemble accepted values but fail the
  // strict comparisons with true and 200.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(null, '', 'true', 0, 1, true, false, 200, '200'),
  );
  // With no required keys a member may be absent, and the last branch lets the whole answer be
  // something other than an object. Plausible statuses and booleans are offered separately so that
  // the success branches are reached as well.
  const answer = fc.oneof(
    fc.record(
      {
        _status: fc.oneof(fc.constantFrom(200, 201, 400, 401, 404, 429, 499), value),
        success: fc.oneof(fc.boolean(), value),
        bypassed: fc.oneof(fc.boolean(), value),
        device_token: value,
        deviceToken: value,
        message: value,
        detail: fc.oneof(fc.record({ error: value }, { requiredKeys: [] }), value),
      },
      { requiredKeys: [] },
    ),
    value,
  );
  type Reply = { kind: 'answer'; answer: unknown } | { kind: 'raise' };
  // About one run in six rejects, and the others resolve with a generated answer.
  const reply: fc.Arbitrary<Reply> = fc.oneof(
    { weight: 5, arbitrary: answer.map((a) => ({ kind: 'answer' as const, answer: a })) },
    { weight: 1, arbitrary: fc.constant({ kind: 'raise' as const }) },
  );
  const record = fc.constantFrom<'record' | 'absent' | 'raise'>('record', 'absent', 'raise');

  // MSG_ENTER_CODE and the two empty-field messages are left out on purpose: these tests type a
  // full number and a six-digit code, so a local refusal would be a failure.
  const fixed = [MSG_ACCOUNT_NOT_FOUND, MSG_CODE_INVALID, MSG_NETWORK, MSG_REFUSED];
  // Converts with the same str and plain as the rules, so values that are not text read alike on
  // both sides. It accepts either source and does not check which one takes precedence.
  function serviceTexts(a: unknown): string[] {
    if (!isMap(a)) return [];
    const out = [str(a.message)];
    if (isMap(a.detail) && a.detail.error != null) out.push(plain(a.detail.error));
    return out;
  }
  function mock(spy: jest.SpyInstance, r: Reply) {
    if (r.kind === 'raise') spy.mockRejectedValue(new Error('network'));
    else spy.mockResolvedValue(r.answer);
  }
  function mockRecord(r: 'record' | 'absent' | 'raise') {
    if (r === 'raise') parentData.mockRejectedValue(new Error('network'));
    else parentData.mockResolvedValue(r === 'record' ? RECORD : undefined);
  }
  // The absence of a spinner would also hold before the press took effect, so one of the three end
  // states must be visible too.
  async function settled() {
    await waitFor(() => {
      expect(screen.queryByTestId('login-submit-busy')).toBeNull();
      expect(
        screen.queryByTestId('shell') ??
          screen.queryByTestId('code-field') ??
          screen.queryByTestId('login-error'),
      ).toBeTruthy();
    });
  }

  test('code request: enter, code step or a failure message', async () => {
    await fc.assert(
      fc.asyncProperty(reply, record, async (r, rec) => {
        mock(requestOtp, r);
        mockRecord(rec);
        renderLogin();
        fireEvent.changeText(screen.getByTestId('phone-field'), '0612345678');
        submit();
        await settled();
        if (screen.queryByTestId('shell')) {
          // Checked in one direction only: an open shell proves that the record arrived, while a
          // missing or failed record must never open it.
          expect(rec).toBe('record');
        } else if (screen.queryByTestId('code-field')) {
          const subtitle = screen.getByTestId('login-subtitle').props.children;
          expect([MSG_CODE_SENT, ...serviceTexts(r.kind === 'answer' ? r.answer : undefined)]).toContain(
            subtitle,
          );
        } else {
          expect([...fixed, ...serviceTexts(r.kind === 'answer' ? r.answer : undefined)]).toContain(
            errorText(),
          );
        }
        // beforeEach and afterEach run once for the whole property, not for each generated case.
        // Unmounting here keeps the next case from starting beside the previous screen.
        await cleanupAsync();
      }),
      { numRuns: 40 },
    );
  });

  test('code check: enter or a failure message', async () => {
    await fc.assert(
      fc.asyncProperty(reply, record, async (r, rec) => {
        // The code request always succeeds here, so the generated answers reach only the code
        // check.
        requestOtp.mockResolvedValue({ _status: 200, success: true });
        mock(verifyOtp, r);
        mockRecord(rec);
        renderLogin();
        await reachCodeStep();
        fireEvent.changeText(screen.getByTestId('code-field'), '246810');
        submit();
        // settled() would not do here: the code field is already on screen before the press and
        // would satisfy it at once.
        await waitFor(() => {
          expect(screen.queryByTestId('login-submit-busy')).toBeNull();
          expect(screen.queryByTestId('shell') ?? screen.queryByTestId('login-error')).toBeTruthy();
        });
        if (screen.queryByTestId('shell')) {
          expect(rec).toBe('record');
        } else {
          // Narrower than serviceTexts, because verifyOutcome never shows the message member;
          // detail.error is the only text of the service allowed here.
          const detail =
            r.kind === 'answer' && isMap(r.answer) && isMap(r.answer.detail) ? r.answer.detail.error : null;
          const allowed = [...fixed, ...(detail != null ? [plain(detail)] : [])];
          expect(allowed).toContain(errorText());
          expect(screen.getByTestId('code-field')).toBeTruthy();
        }
        await cleanupAsync();
      }),
      { numRuns: 40 },
    );
  });
});
