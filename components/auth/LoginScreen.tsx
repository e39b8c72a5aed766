import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brand, lightTones, shared } from '@/constants/colors';
import { light } from '@/constants/palette';
import { useAccountPages, useOAuthSignIn, useSignUpPage, type OAuthOutcome, type OAuthProvider } from '@/hooks/auth/useOAuthSignIn';
import { retryWaitText } from '@/lib/i18n/format';
import type { TranslationKey } from '@/lib/i18n/translations';
import { showAlert } from '@/lib/platform/dialog';
import { appReturnAddress, openExternalUrl, openLinkedPage } from '@/lib/platform/urlOpener';
import { useAuth } from '@/providers/AuthProvider';
import { useI18n, type I18nContextValue } from '@/providers/I18nProvider';

type Locale = I18nContextValue['locale'];

const LANGUAGES: { code: Locale; label: string; flag: string; name: string }[] = [
  { code: 'es', label: 'ES', flag: '🇪🇸', name: 'Español' },
  { code: 'en', label: 'EN', flag: '🇬🇧', name: 'English' },
  { code: 'ar', label: 'AR', flag: '🇸🇦', name: 'العربية' },
  { code: 'fr', label: 'FR', flag: '🇫🇷', name: 'Français' },
];

const PROVIDER_TEXTS: Record<OAuthProvider, { complete: string; connect: string }> = {
  google: { complete: 'login.couldNotGoogle', connect: 'login.couldNotConnectGoogle' },
  apple: { complete: 'login.couldNotApple', connect: 'login.couldNotConnectApple' },
};

const REGISTER_PAGE_FAILED = 'No se pudo abrir la página de registro.';

const EMAIL_NOT_CONFIRMED = 'Email not confirmed';

// Refusals the backend words for developers, each said as a sentence of the app's language.
const BACKEND_SENTENCES: Readonly<Record<string, TranslationKey>> = {
  [EMAIL_NOT_CONFIRMED]: 'login.emailNotConfirmed',
};

// The auth service's answers when the same request came too soon: with the wait, or (its hourly caps) without one.
const WAIT_NAMED = /you can only request this after (\d+) seconds?/i;
const WAIT_UNNAMED = /rate limit/i;

/** The wait a refusal asks for, in seconds (null when it names none), or undefined when it is no such refusal. */
function requestedWait(message: string): number | null | undefined {
  const named = WAIT_NAMED.exec(message);
  if (named) return Number(named[1]);
  return WAIT_UNNAMED.test(message) ? null : undefined;
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

const isEmailLike = (text: string): boolean => text.trim() !== '' && text.includes('@');

/** Sign-in with e-mail, password reset mail, Google / Apple OAuth and the language choice. */
export function LoginScreen() {
  const { signIn, resetPassword, handleOAuthTokens } = useAuth();
  // The layout stays left to right in every language, Arabic included.
  const { t, locale, setLocale } = useI18n();

  const [mode, setMode] = useState<'login' | 'forgot'>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [errorText, setErrorText] = useState('');
  // The address a sign-in found waiting for its code: "Registrarse" then opens the code step for it.
  const [unconfirmedEmail, setUnconfirmedEmail] = useState<string | null>(null);
  // The state lags one render behind; the ref stops a quick second tap.
  const busyRef = useRef(false);

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  // The banner lives on the sign-in card: a report there shows once, in the banner; a
  // report that arrives while the reset card shows (a redirect) also needs the alert.
  const modeRef = useRef(mode);
  useEffect(() => {
    modeRef.current = mode;
  }, [mode]);
  const report = useCallback(
    (message: string) => {
      setErrorText(message);
      if (modeRef.current !== 'login') showAlert(t('common.error'), message);
    },
    [t],
  );
  const refusal = (message: string, fallback: TranslationKey = 'login.couldNotSignIn') => {
    const key = Object.prototype.hasOwnProperty.call(BACKEND_SENTENCES, message) ? BACKEND_SENTENCES[message] : null;
    if (key) return t(key);
    const wait = requestedWait(message);
    if (wait !== undefined) return retryWaitText(t, wait);
    return message || t(fallback);
  };

  const handleLogin = async () => {
    if (busyRef.current) return;
    setErrorText('');
    if (!isEmailLike(email)) return report(t('login.enterValidEmail'));
    if (!password.trim()) return report(t('login.enterPassword'));
    setBusy(true);
    try {
      // The password goes as typed: its spaces may be part of it.
      const typed = email.trim().toLowerCase();
      const result = await signIn(typed, password);
      if (!result.ok) {
        if (result.message === EMAIL_NOT_CONFIRMED) setUnconfirmedEmail(typed);
        report(refusal(result.message));
      }
    } catch (error) {
      report(messageOf(error) || t('login.couldNotSignIn'));
    } finally {
      setBusy(false);
    }
  };

  const handleForgotPassword = async () => {
    if (busyRef.current) return;
    if (!isEmailLike(email)) {
      showAlert(t('common.error'), t('login.enterEmailToRecover'));
      return;
    }
    setBusy(true);
    try {
      const result = await resetPassword(email.trim().toLowerCase());
      showAlert(t('common.sent'), result.message);
    } catch (error) {
      showAlert(t('common.error'), refusal(messageOf(error), 'common.error'));
    } finally {
      setBusy(false);
    }
  };

  // A redirect received by URL (the browser build comes back as a fresh page load).
  const onCallback = useCallback(
    (outcome: OAuthOutcome) => {
      if (outcome.kind === 'failed') report(outcome.message || t('common.error'));
      setBusy(false);
    },
    [report, t, setBusy],
  );
  const { signInWith } = useOAuthSignIn(handleOAuthTokens, onCallback);
  const pageUrl = useAccountPages();
  const signUpPage = useSignUpPage();

  const startOAuth = async (provider: OAuthProvider) => {
    if (busyRef.current) return;
    const texts = PROVIDER_TEXTS[provider];
    setErrorText('');
    setBusy(true);
    try {
      const outcome = await signInWith(provider);
      if (outcome.kind !== 'failed') return;
      // The provider never answered: "could not connect"; it answered and the sign-in failed: "could not complete".
      const unreached = outcome.stage === 'start' || outcome.stage === 'thrown';
      report(outcome.message || t(unreached ? texts.connect : texts.complete));
    } finally {
      setBusy(false);
    }
  };

  const openPage = async (open: () => Promise<boolean>, fallback: string) => {
    try {
      if (!(await open())) report(fallback);
    } catch (error) {
      report(messageOf(error) || fallback);
    }
  };
  // The sign-up page gets the address typed here and, for one waiting for its code, opens at the code step.
  const openRegisterUrl = () => {
    const typed = email.trim().toLowerCase();
    const url = signUpPage({ email: isEmailLike(email) ? typed : '', confirm: unconfirmedEmail !== null && unconfirmedEmail === typed, returnTo: appReturnAddress() });
    return openPage(() => openLinkedPage(url), REGISTER_PAGE_FAILED);
  };
  const openLegalUrl = (page: 'privacy' | 'terms') => openPage(() => openExternalUrl(pageUrl(page)), t('common.couldNotOpenLink'));

  const emailField = (testID: string) => (
    <TextInput
      testID={testID}
      accessibilityLabel={t('login.email')}
      placeholder={t('login.email')}
      placeholderTextColor={light.textSecondary}
      value={email}
      onChangeText={setEmail}
      editable={!busy}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      inputMode="email"
      style={styles.input}
    />
  );

  const loginCard = (
    <View style={styles.card}>
      <View style={styles.tabs} accessibilityRole="tablist">
        <Pressable
          testID="login-tab-signin"
          accessibilityRole="tab"
          accessibilityLabel={t('login.signIn')}
          accessibilityState={{ selected: true }}
          onPress={() => setMode('login')}
          style={[styles.tab, styles.tabActive]}
        >
          <Text style={[styles.tabText, styles.tabTextActive]}>{t('login.signIn')}</Text>
        </Pressable>
        <Pressable
          testID="login-tab-register"
          accessibilityRole="tab"
          accessibilityLabel={t('login.register')}
          accessibilityState={{ selected: false }}
          onPress={() => void openRegisterUrl()}
          style={styles.tab}
        >
          <Text style={styles.tabText}>{t('login.register')}</Text>
        </Pressable>
      </View>

      {emailField('login-email')}

      <View style={styles.passwordRow}>
        <TextInput
          testID="login-password"
          accessibilityLabel={t('login.password')}
          placeholder={t('login.password')}
          placeholderTextColor={light.textSecondary}
          value={password}
          onChangeText={setPassword}
          editable={!busy}
          secureTextEntry={!passwordVisible}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="password"
          textContentType="password"
          onSubmitEditing={() => void handleLogin()}
          style={[styles.input, styles.passwordInput]}
        />
        <Pressable
          testID="login-password-toggle"
          accessibilityRole="togglebutton"
          accessibilityLabel={t('login.password')}
          accessibilityState={{ checked: passwordVisible }}
          onPress={() => setPasswordVisible((v) => !v)}
          style={styles.eyeButton}
        >
          <MaterialCommunityIcons name={passwordVisible ? 'eye-off' : 'eye'} size={24} color={light.textSecondary} />
        </Pressable>
      </View>

      {errorText ? (
        <View testID="login-error" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.errorBanner}>
          <MaterialCommunityIcons name="alert-circle" size={20} color={light.danger} />
          <Text testID="login-error-text" style={styles.errorText}>
            {errorText}
          </Text>
        </View>
      ) : null}

      <MainButton testID="login-submit" label={t('login.signIn')} busy={busy} onPress={() => void handleLogin()} />
      <TextLink testID="login-forgot" label={t('login.forgotPassword')} onPress={() => setMode('forgot')} />

      <View style={styles.divider}>
        <View style={styles.dividerLine} />
        <Text style={styles.dividerText}>{t('common.or')}</Text>
        <View style={styles.dividerLine} />
      </View>

      <Pressable
        testID="login-google"
        accessibilityRole="button"
        accessibilityLabel={t('login.continueGoogle')}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void startOAuth('google')}
        style={({ pressed }) => [styles.providerButton, styles.googleButton, (pressed || busy) && styles.dimmed]}
      >
        <MaterialCommunityIcons name="google" size={22} color={brand.google} />
        <Text style={[styles.providerText, { color: light.text }]}>{t('login.continueGoogle')}</Text>
      </Pressable>
      <Pressable
        testID="login-apple"
        accessibilityRole="button"
        accessibilityLabel={t('login.continueApple')}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void startOAuth('apple')}
        style={({ pressed }) => [styles.providerButton, styles.appleButton, (pressed || busy) && styles.dimmed]}
      >
        <MaterialCommunityIcons name="apple" size={24} color={shared.onFill} />
        <Text style={[styles.providerText, { color: shared.onFill }]}>{t('login.continueApple')}</Text>
      </Pressable>

      <View style={styles.legalRow}>
        <TextLink testID="login-privacy" label={t('login.privacyPolicy')} onPress={() => void openLegalUrl('privacy')} />
        <Text style={styles.legalDot}>·</Text>
        <TextLink testID="login-terms" label={t('login.termsAndConditions')} onPress={() => void openLegalUrl('terms')} />
      </View>
    </View>
  );

  const forgotCard = (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {t('login.recoverPassword')}
      </Text>
      <Text style={styles.cardText}>{t('login.recoverPasswordDesc')}</Text>
      {emailField('forgot-email')}
      <MainButton testID="forgot-submit" label={t('login.sendLink')} busy={busy} onPress={() => void handleForgotPassword()} />
      <TextLink testID="forgot-back" label={t('login.backToLogin')} onPress={() => setMode('login')} />
    </View>
  );

  return (
    <SafeAreaView style={styles.safe}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.languages}>
            {LANGUAGES.map((lang) => {
              const active = lang.code === locale;
              return (
                <Pressable
                  key={lang.code}
                  testID={`lang-${lang.code}`}
                  accessibilityRole="button"
                  accessibilityLabel={lang.name}
                  accessibilityState={{ selected: active }}
                  onPress={() => setLocale(lang.code)}
                  style={[styles.langButton, active && styles.langButtonActive]}
                >
                  <Text style={styles.langFlag}>{lang.flag}</Text>
                  <Text style={[styles.langLabel, active && styles.langLabelActive]}>{lang.label}</Text>
                </Pressable>
              );
            })}
          </View>

          <View style={styles.logo}>
            <View style={styles.badge}>
              <MaterialCommunityIcons name="steering" size={48} color={shared.onFill} />
            </View>
            <Text style={styles.product}>Vorlena</Text>
            <Text style={styles.appDesc}>{t('login.appDesc')}</Text>
          </View>

          {mode === 'login' ? loginCard : forgotCard}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

type ButtonProps = { testID: string; label: string; onPress: () => void };

function MainButton({ testID, label, busy, onPress }: ButtonProps & { busy: boolean }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.mainButton, (pressed || busy) && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-spinner`} color={shared.onFill} />
      ) : (
        <Text style={styles.mainButtonText}>{label}</Text>
      )}
    </Pressable>
  );
}

function TextLink({ testID, label, onPress }: ButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const TOUCH = 52;

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: light.background },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 20 },
  languages: { flexDirection: 'row', justifyContent: 'center', gap: 8, width: '100%', maxWidth: 400 },
  langButton: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: light.border,
    backgroundColor: light.surface,
  },
  langButtonActive: { borderColor: light.tint, backgroundColor: lightTones.tintGround },
  langFlag: { fontSize: 20 },
  langLabel: { fontSize: 15, fontWeight: '600', color: light.textSecondary },
  langLabelActive: { color: light.tint },
  logo: { alignItems: 'center', gap: 6 },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: light.tint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  product: { fontSize: 30, fontWeight: '800', color: light.text },
  appDesc: { fontSize: 15, color: light.textSecondary, textAlign: 'center' },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: light.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: light.border,
    padding: 20,
    gap: 14,
  },
  cardTitle: { fontSize: 22, fontWeight: '700', color: light.text },
  cardText: { fontSize: 15, lineHeight: 22, color: light.textSecondary },
  tabs: { flexDirection: 'row', backgroundColor: light.background, borderRadius: 12, padding: 4 },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  tabActive: { backgroundColor: light.surface, borderWidth: 1, borderColor: light.border },
  tabText: { fontSize: 16, fontWeight: '600', color: light.textSecondary },
  tabTextActive: { color: light.tint },
  input: {
    minHeight: TOUCH,
    borderWidth: 1,
    borderColor: light.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 17,
    color: light.text,
    backgroundColor: light.surface,
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingEnd: TOUCH },
  eyeButton: { position: 'absolute', end: 0, width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: light.danger,
    backgroundColor: lightTones.errorGround,
  },
  errorText: { flex: 1, fontSize: 15, fontWeight: '600', color: light.danger },
  mainButton: {
    minHeight: TOUCH,
    borderRadius: 12,
    backgroundColor: light.tint,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  mainButtonText: { color: shared.onFill, fontSize: 17, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  link: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  linkText: { color: light.tint, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dividerLine: { flex: 1, height: 1, backgroundColor: light.border },
  dividerText: { color: light.textSecondary, fontSize: 14 },
  providerButton: {
    minHeight: TOUCH,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  googleButton: { backgroundColor: light.surface, borderWidth: 1, borderColor: light.border },
  appleButton: { backgroundColor: brand.apple },
  providerText: { fontSize: 17, fontWeight: '600' },
  legalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  legalDot: { color: light.textSecondary, fontSize: 16 },
});
