/*
 * Signs a user in with a mobile number in two steps that share one button: the first press has a
 * code sent, the second checks number and code together. `codeSent` decides which step a press
 * runs; once true it also locks the number field and reveals the code field, so the code is
 * checked against the number it was sent to. Success pops the screen with `true`, while a failure
 * shows as a message and leaves the same step open for another try.
 */
import { IonButton, IonContent, IonText } from '@ionic/react';
import { useRef, useState } from 'react';
import { tr } from '../l10n';
import { useScreen } from '../navigation';
import { useApp, useAppRead } from '../state/app_context';
import { PushedAppBar } from '../widgets/app_bar';
import { TextField } from '../widgets/text_input';
import { codeLength, codeText, phoneLength, phoneText } from './sign_in_text';
import './account_screen.css';

/** The failure as the user reads it: the message, without a leading "Exception: ". */
function failureText(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : String(failure);
  // A string pattern replaces the first match only, so "Exception: Wrong code" becomes "Wrong
  // code", and a text without it passes unchanged.
  return text.replace('Exception: ', '');
}

/** Pushed as `LazySignInScreen` (`lazy_screens.ts`), which loads it on first push. */
export function SignInScreen() {
  const app = useApp();
  const read = useAppRead();
  const screen = useScreen<boolean>();
  const [phone, setPhone] = useState('+20 ');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second tap can arrive before the disabled button is rendered.
  const busyNow = useRef(false);

  // Runs whichever step is due. Both steps wait on a call during which the user may leave, so each
  // asks `isShown` before touching the screen again.
  async function next() {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      if (codeSent) {
        await read.signIn(phone.trim(), code.trim());
        // The return skips the reset at the end, so the button stays disabled while the screen
        // goes away.
        if (screen.isShown()) screen.pop(true);
        return;
      }
      await read.authRepo.sendCode(phone.trim());
      if (!screen.isShown()) return;
      setCodeSent(true);
    } catch (failure) {
      if (!screen.isShown()) return;
      setError(failureText(failure));
    }
    // Reached after a sent code and after a failure shown here; ref and state are released
    // together, or the button would look enabled yet ignore taps.
    busyNow.current = false;
    setBusy(false);
  }

  return (
    <>
      <PushedAppBar title={tr(app, 'signIn')} />
      <IonContent className="ion-padding">
        <div className="vesk-sign-in">
          <IonText className="vesk-muted">
            <p dir="auto">Sign in with your mobile number. We text you a 6-digit code.</p>
          </IonText>
          <TextField
            label="Mobile number"
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            maxlength={phoneLength}
            clean={phoneText}
            value={phone}
            disabled={codeSent}
            onText={setPhone}
          />
          {codeSent && (
            <TextField
              label="6-digit code"
              inputmode="numeric"
              autocomplete="one-time-code"
              maxlength={codeLength}
              clean={codeText}
              counter
              helperText="Demo mode: any 6 digits work"
              value={code}
              onText={setCode}
            />
          )}
          {error !== null && (
            <IonText className="vesk-error" role="alert">
              <p dir="auto">{error}</p>
            </IonText>
          )}
          <IonButton
            expand="block"
            disabled={busy}
            onClick={() => {
              void next();
            }}
          >
            {codeSent ? 'Verify and sign in' : 'Send code'}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
