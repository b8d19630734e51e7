import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { useBackGuard } from '@/ui/navigation/routeContext';
import { showAppDialog } from '@/ui/navigation/showAppDialog';
import { showSnackBar, snackBarQueue } from '@/ui/navigation/snackBarQueue';

export const OTP_LENGTH = 6;
export const OTP_COOLDOWN_SECONDS = 60;

export const OtpMessages = {
  refused: 'Неверный или просроченный код. Попробуйте ещё раз.',
  resent: 'Новый код отправлен на почту.',
  resendFailed: 'Не удалось отправить код. Попробуйте позже.',
} as const;

const TITLE_ID = 'otp-dialog-title';

/** What the code input keeps of whatever was typed or pasted: its digits, at most six. */
export function otpDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, OTP_LENGTH);
}

export function resendLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `Отправить код повторно (${secondsLeft})` : 'Отправить код повторно';
}

interface OtpDialogProps {
  email: string;
  title: string;
  /** Completes when the backend accepted the code, fails when it refused it. */
  verify: (code: string) => Promise<unknown>;
  /** Completes when a new code was sent. */
  resend: () => Promise<unknown>;
  /** Seconds until a new code may be asked for. */
  cooldownSeconds: number;
  onAccepted: () => void;
  onCancel: () => void;
}

/**
 * Asks for the six-digit code the backend has just e-mailed. It knows nothing of the backend:
 * the caller gives it the verify and resend actions, and has sent the first code already, so the
 * resend cooldown starts at once.
 */
export class OtpDialog {
  /**
   * Resolves true once a code was accepted, and false when the dialog was closed otherwise
   * ("Отмена" or the system back); a tap outside does not close it.
   */
  static async show(
    email: string,
    verify: (code: string) => Promise<unknown>,
    resend: () => Promise<unknown>,
    title: string,
    cooldownSeconds: number = OTP_COOLDOWN_SECONDS,
  ): Promise<boolean> {
    const result = await showAppDialog<boolean>(
      (close) => (
        <OtpDialogView
          email={email}
          title={title}
          verify={verify}
          resend={resend}
          cooldownSeconds={cooldownSeconds}
          onAccepted={() => close(true)}
          onCancel={() => close()}
        />
      ),
      { dismissOnTapOutside: false, labelledBy: TITLE_ID, maxWidth: 'xs', fullWidth: true },
    );
    return result === true;
  }
}

function ignoreBack(): void {}

function OtpDialogView({
  email,
  title,
  verify,
  resend,
  cooldownSeconds,
  onAccepted,
  onCancel,
}: OtpDialogProps) {
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(cooldownSeconds);
  // The dialog's own notes go with it: none is left to show over the screen that follows.
  const notes = useRef<number[]>([]);
  const note = (message: string, tone?: 'errorContainer') => {
    notes.current.push(showSnackBar(message, tone ? { tone } : undefined).id);
  };
  // The flags also live in refs: two taps in one frame must not start two requests.
  const busy = useRef({ verifying: false, resending: false });
  const left = useRef(cooldownSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);
  const input = useRef<HTMLInputElement>(null);
  // While the code is checked the dialog is not left: an accepted code signs the account in, and
  // the caller, gone, would never write its profile row.
  useBackGuard(verifying ? ignoreBack : null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const startCooldown = useCallback((seconds: number) => {
    stopTimer();
    left.current = seconds;
    setSecondsLeft(left.current);
    timer.current = setInterval(() => {
      if (!alive.current) {
        stopTimer();
        return;
      }
      if (left.current > 1) {
        left.current -= 1;
      } else {
        stopTimer();
        left.current = 0;
      }
      setSecondsLeft(left.current);
    }, 1000);
  }, []);

  useEffect(() => {
    alive.current = true;
    startCooldown(cooldownSeconds);
    const shown = notes.current;
    return () => {
      alive.current = false;
      stopTimer();
      for (const id of shown.splice(0)) snackBarQueue().dismiss(id);
    };
  }, [startCooldown, cooldownSeconds]);

  const submit = async () => {
    if (code.length !== OTP_LENGTH || busy.current.verifying) return;
    input.current?.blur();
    busy.current.verifying = true;
    setVerifying(true);
    try {
      await verify(code);
    } catch {
      if (!alive.current) return;
      busy.current.verifying = false;
      setVerifying(false);
      note(OtpMessages.refused, 'errorContainer');
      return;
    }
    // Verifying stays set until the dialog is gone, so nothing can be pressed meanwhile.
    if (alive.current) onAccepted();
  };

  const resendCode = async () => {
    if (left.current > 0 || busy.current.resending || busy.current.verifying) return;
    busy.current.resending = true;
    setResending(true);
    try {
      await resend();
      if (!alive.current) return;
      note(OtpMessages.resent);
      startCooldown(OTP_COOLDOWN_SECONDS);
    } catch {
      if (!alive.current) return;
      note(OtpMessages.resendFailed, 'errorContainer');
    } finally {
      busy.current.resending = false;
      if (alive.current) setResending(false);
    }
  };

  return (
    <DialogContent sx={{ pt: 3 }}>
      <Stack sx={{ alignItems: 'center', textAlign: 'center', gap: 1.5 }}>
        <MarkEmailReadRounded color="primary" sx={{ fontSize: 32 }} />
        <Typography id={TITLE_ID} variant="titleLarge" component="h2">
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {`Мы отправили 6-значный код на\n${email}`}
        </Typography>
        <TextField
          fullWidth
          autoFocus
          inputRef={input}
          value={code}
          placeholder="••••••"
          disabled={verifying}
          onChange={(event) => setCode(otpDigits(event.target.value))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              void submit();
            }
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              enterKeyHint: 'done',
              autoComplete: 'one-time-code',
              'aria-label': 'Код из письма',
              sx: (theme) => ({
                ...theme.typography.headlineSmall,
                fontWeight: 700,
                letterSpacing: '8px',
                textAlign: 'center',
              }),
            },
          }}
        />
        <Stack sx={{ width: '100%', gap: 1 }}>
          <AppPrimaryButton
            label="Подтвердить"
            loading={verifying}
            onPress={code.length === OTP_LENGTH ? () => void submit() : undefined}
          />
          <Button
            variant="text"
            disabled={secondsLeft > 0 || verifying || resending}
            onClick={() => void resendCode()}
          >
            {resendLabel(secondsLeft)}
          </Button>
          <Button variant="text" disabled={verifying} onClick={onCancel}>
            Отмена
          </Button>
        </Stack>
      </Stack>
    </DialogContent>
  );
}
