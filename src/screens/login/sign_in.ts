// The sign-in steps: the identifier asks for a code (or lets a remembered
// device in), the code opens the session, and the record opens the shell.
import { useState } from 'react';

import { Api } from '../../api';
import type { JsonMap } from '../../records/json';
import { useShown } from '../../ui/ui';
import {
  DEFAULT_COUNTRY_CODE,
  MSG_ENTER_CODE,
  MSG_NETWORK,
  MSG_REFUSED,
  codeTooShort,
  emptyIdentifierError,
  normaliseIdentifier,
  requestOutcome,
  verifyOutcome,
} from './rules';

/** The state of the sign-in screen and its two sends; `onEnter` opens the shell with the record. */
export function useSignIn(onEnter: (data: JsonMap) => void | Promise<void>) {
  const [identifierText, setIdentifierText] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [phoneMode, setPhoneMode] = useState(true);
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const [error, setError] = useState<string | undefined>(undefined);
  const [info, setInfo] = useState<string | undefined>(undefined);
  const shown = useShown();

  const identifier = () => normaliseIdentifier(identifierText, phoneMode, countryCode);

  /** Loads the record and opens the shell; a failed load raises into the caller. */
  const enter = async (): Promise<void> => {
    const data = await Api.instance.parentData();
    if (!shown()) return;
    if (data) await onEnter(data);
    else setError(MSG_REFUSED);
  };

  // Not one send at a time: the keyboard's submit still sends while the button is busy.
  const [busy, setBusy] = useState(false);
  /** One step's request; a transport failure shows the network message. */
  const send = (step: () => Promise<void>): void => {
    setBusy(true);
    setError(undefined);
    void step()
      .catch(() => {
        if (shown()) setError(MSG_NETWORK);
      })
      .finally(() => {
        if (shown()) setBusy(false);
      });
  };

  const requestOtp = (): void => {
    if (identifierText.trim() === '') {
      setError(emptyIdentifierError(phoneMode));
      return;
    }
    send(async () => {
      const outcome = requestOutcome(await Api.instance.requestOtp(identifier()));
      if (!shown()) return;
      if (outcome.kind === 'enter') {
        await enter();
      } else if (outcome.kind === 'code') {
        setCodeSent(true);
        setInfo(outcome.info);
      } else {
        setError(outcome.message);
      }
    });
  };

  const verify = (): void => {
    if (codeTooShort(code)) {
      setError(MSG_ENTER_CODE);
      return;
    }
    send(async () => {
      const outcome = verifyOutcome(await Api.instance.verifyOtp(identifier(), code.trim()));
      if (!shown()) return;
      if (outcome.kind === 'enter') await enter();
      else setError(outcome.message);
    });
  };

  const switchMode = (phone: boolean) => {
    setPhoneMode(phone);
    setIdentifierText('');
    setError(undefined);
  };

  const backToIdentifier = () => {
    setCodeSent(false);
    setError(undefined);
  };

  return {
    identifierText,
    setIdentifierText,
    code,
    setCode,
    codeSent,
    busy,
    phoneMode,
    switchMode,
    countryCode,
    setCountryCode,
    error,
    info,
    requestOtp,
    verify,
    backToIdentifier,
  };
}
