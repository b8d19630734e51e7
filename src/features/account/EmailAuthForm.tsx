import LockRounded from '@mui/icons-material/LockRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { TextFieldProps } from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode, RefObject } from 'react';
import { AppSecondaryButton } from '@/ui/AppSecondaryButton';
import type { EmailForm } from './signInFlow';
import { limitNameInput } from './displayName';

/** Where a field's text (and its label) starts: after the icon at 16, 24 wide, and a gap of 12. */
const FIELD_TEXT_START = 52;

/** The e-mail part of the sign-in screen: sign-in or registration, and the fields of each. */
export function EmailAuthForm({
  registration,
  onRegistrationChange,
  onSubmit,
}: {
  registration: boolean;
  onRegistrationChange: (registration: boolean) => void;
  onSubmit: (form: EmailForm) => void;
}) {
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const submit = () => onSubmit({ registration, email, password, name });

  return (
    <>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        size="small"
        value={registration ? 'register' : 'signIn'}
        onChange={(_event, value: string | null) => {
          if (value !== null) onRegistrationChange(value === 'register');
        }}
        sx={{
          '& .MuiToggleButton-root': { textTransform: 'none' },
          // One pill split in two: only the outer corners are round.
          '& .MuiToggleButtonGroup-firstButton': { borderRadius: '999px 0 0 999px' },
          '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 999px 999px 0' },
        }}
      >
        <ToggleButton value="signIn">Вход</ToggleButton>
        <ToggleButton value="register">Регистрация</ToggleButton>
      </ToggleButtonGroup>

      <Box
        component="form"
        noValidate
        autoComplete="on"
        // The fields form one group for the password manager; the app submits by itself.
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {registration && (
          <IconTextField
            icon={<PersonRounded />}
            label="Имя"
            name="name"
            value={name}
            onChange={(event) => setName(limitNameInput(event.target.value))}
            onKeyDown={(event) => moveOn(event, emailInput)}
            slotProps={{
              htmlInput: {
                autoComplete: 'name',
                autoCapitalize: 'words',
                enterKeyHint: 'next',
              },
            }}
          />
        )}
        <IconTextField
          icon={<MailRounded />}
          label="Email"
          name="email"
          type="email"
          value={email}
          inputRef={emailInput}
          onChange={(event) => setEmail(event.target.value)}
          onKeyDown={(event) => moveOn(event, passwordInput)}
          slotProps={{
            htmlInput: {
              autoComplete: 'email',
              inputMode: 'email',
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
              enterKeyHint: 'next',
            },
          }}
        />
        <IconTextField
          icon={<LockRounded />}
          label="Пароль"
          name="password"
          type={passwordHidden ? 'password' : 'text'}
          value={password}
          inputRef={passwordInput}
          onChange={(event) => setPassword(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            submit();
          }}
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title={passwordHidden ? 'Показать пароль' : 'Скрыть пароль'}>
                    <IconButton
                      edge="end"
                      aria-label={passwordHidden ? 'Показать пароль' : 'Скрыть пароль'}
                      onClick={() => setPasswordHidden((hidden) => !hidden)}
                    >
                      {passwordHidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
            htmlInput: {
              autoComplete: registration ? 'new-password' : 'current-password',
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
              enterKeyHint: 'done',
            },
          }}
        />
        <AppSecondaryButton
          label={registration ? 'Создать аккаунт' : 'Войти по почте'}
          icon={registration ? <PersonAddRounded /> : <LoginRounded />}
          onPress={submit}
        />
      </Box>
    </>
  );
}

/** The keyboard's "next" action of a field: on to the following one, not a submit. */
function moveOn(event: KeyboardEvent, next: RefObject<HTMLInputElement | null>) {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  next.current?.focus();
}

/**
 * A filled field with its icon at the start. The icon is not an input adornment: MUI keeps the
 * label of a field with a start adornment floated even while empty, above the icon; here it
 * rests beside the icon until the field is focused or filled (autofill included).
 */
function IconTextField({ icon, ...field }: Omit<TextFieldProps, 'sx'> & { icon: ReactNode }) {
  return (
    <Box sx={{ position: 'relative' }}>
      <TextField
        {...field}
        fullWidth
        sx={{
          '& .MuiFilledInput-input': { pl: `${FIELD_TEXT_START}px` },
          // The label moves by 12 of its own (the filled label's offset) on top of this.
          '& .MuiInputLabel-filled': { left: FIELD_TEXT_START - 12 },
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 16,
          top: 16,
          display: 'flex',
          color: 'text.secondary',
          pointerEvents: 'none',
        }}
      >
        {icon}
      </Box>
    </Box>
  );
}
