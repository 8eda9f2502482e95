// The set-up of the enrolment screens' tests (Back to School, leisure centre):
// the family's two children, a real Api over a loopback server answering the
// screen's reads and its request, the screen opened once its loads settle,
// and French again after every test.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { I18n } from '../i18n';
import type { Handler } from './http_server';
import { json, loopbackApi, type Loopback } from './loopback_api';
import { renderWithKit, settle } from './render';

export const KIDS = [
  { id: 5, name: 'Yasmine Bennani' },
  { id: 6, name: 'Adam Bennani' },
];

/** A request the server drops without answering. */
export const dropped: Handler = (req) => req.socket.destroy();

export interface EnrolmentSetup {
  /** The screen's reads, path → the JSON body answered by default. */
  reads: Record<string, unknown>;
  /** The path the screen posts its request to (answered with a success by default). */
  request: string;
  screen: (children: unknown[]) => ReactElement;
}

export interface EnrolmentFixture {
  loop: Loopback;
  /** Answers every read and the request; `answers` replaces some of them. */
  serve(answers?: Partial<Record<string, Handler>>): void;
  /** Renders the screen with `children` and waits for its loads. */
  open(children?: unknown[]): Promise<ReturnType<typeof renderWithKit>>;
  /** Runs `run` (a press, a field's change) and waits for the requests it starts. */
  run(run: () => void): Promise<void>;
  /** Presses `node` and waits for the requests it starts. */
  tap(node: Parameters<typeof fireEvent.press>[0]): Promise<void>;
  /** The bodies posted to the request path, in order. */
  sent(): unknown[];
}

/** Installs the hooks in the calling file; call it at its top level. */
export function enrolmentScreen({ reads, request, screen }: EnrolmentSetup): EnrolmentFixture {
  const loop = loopbackApi({ track: ['getJson', 'postJson'] });
  afterEach(async () => {
    await act(() => I18n.setLang('fr'));
  });
  const run = async (work: () => void) => {
    await act(async () => work());
    await settle(() => loop.calls);
  };
  return {
    loop,
    serve(answers = {}) {
      for (const [path, body] of Object.entries(reads)) loop.answer(path, answers[path] ?? json(body));
      loop.answer(
        request,
        answers[request] ?? json({ success: true, message: 'Demande enregistrée.' }),
        'POST',
      );
    },
    async open(children = KIDS) {
      const view = renderWithKit(screen(children));
      await settle(() => loop.calls);
      return view;
    },
    run,
    tap: (node) => run(() => fireEvent.press(node)),
    sent: () => loop.server.requests('POST', request).map((r) => JSON.parse(r.body.toString()) as unknown),
  };
}
