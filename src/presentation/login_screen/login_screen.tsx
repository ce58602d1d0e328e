import { green, red } from '@mui/material/colors';
import { useEffect, useId, useState } from 'react';
import { resetCatalogueWhereLoaded } from '../../controllers/session_end';
import { isValidPassword, isValidPhone } from '../../core/utils/validation_functions';
import { tr } from '../../localization/app_localization';
import { useObservable } from '../../platform/observable';
import { useController } from '../../platform/registry';
import { screenSettings } from '../../platform/screen';
import { AppForm } from '../../widgets/app_form';
import { assetUrl } from '../../widgets/asset_path';
import { FocusNode } from '../../widgets/focus_node';
import { TextInputType } from '../../widgets/input_rules';
import { InternetDot } from '../../widgets/internet_dot';
import { LoginController } from './controller/login_controller';
import { LoginField } from './widgets/login_field';
import { VisibilityOffOutlinedIcon, VisibilityOutlinedIcon } from './widgets/visibility_icons';

export const loginPicture = 'assets/images/login.svg';
export const settingUpText = 'Setting up your app, this might take some time.';

export function validatePhone(text: string): string | null {
  return isValidPhone(text) ? null : 'Please enter valid phone number';
}

export function validatePassword(text: string): string | null {
  return isValidPassword(text) ? null : 'Please enter valid password';
}

/**
 * Resets the catalogue once each time the screen is shown. React renders far more often than a
 * screen is shown, so this does not run at each render.
 */
function useCatalogueResetWhenShown(): void {
  useEffect(() => void resetCatalogueWhereLoaded(), []);
}

/** Portrait up and both landscapes, and only the bottom system bar; not undone when the screen closes. */
function useLoginScreenSettings(): void {
  useEffect(() => {
    const settings = screenSettings();
    void settings.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    void settings.setEnabledSystemUiOverlays(['bottom']);
  }, []);
}

/**
 * Sign-in with phone and password. Drawn with plain elements and login_screen.css (linked by the
 * page), its sizes in CSS, so the same markup serves as the page's first frame before any script
 * runs (scripts/first_frame_markup.tsx renders it at build time).
 */
export function LoginScreen() {
  const loginController = useController(LoginController);
  const [phoneFocusNode] = useState(() => new FocusNode());
  const [passwordFocusNode] = useState(() => new FocusNode());
  const phoneId = useId();
  const passwordId = useId();
  const errorText = useObservable(loginController.errorText);
  const isSettingUp = useObservable(loginController.isSettingUp);
  const isLoading = useObservable(loginController.isLoading);
  const isObscurePassword = useObservable(loginController.isObscurePassword);
  useCatalogueResetWhenShown();
  useLoginScreenSettings();

  const onLogin = () => {
    phoneFocusNode.unfocus();
    passwordFocusNode.unfocus();
    void loginController.loginAndNavigate();
  };

  return (
    <div data-screen="LoginScreen" className="login-screen">
      <div className="login-bar">
        <InternetDot />
      </div>
      <div className="login-scroll">
        <AppForm formKey={loginController.formKey}>
          <div className="login-form">
            <div style={{ height: 50 }} />
            <div className="login-centre">
              <div className="login-picture">
                <span>
                  <img alt="" src={assetUrl(loginPicture)} />
                </span>
              </div>
            </div>
            <div style={{ height: 30 }} />
            <h1 className="login-title">Login</h1>
            <div className="login-gap" />
            <label htmlFor={phoneId}>{tr('lbl_phone')}</label>
            <LoginField
              id={phoneId}
              controller={loginController.phoneController}
              focusNode={phoneFocusNode}
              autofocus
              textInputType={TextInputType.phone}
              textInputAction="next"
              autoComplete="tel"
              validator={validatePhone}
            />
            <label htmlFor={passwordId} className="login-second">
              {tr('lbl_password')}
            </label>
            <LoginField
              id={passwordId}
              controller={loginController.passwordController}
              focusNode={passwordFocusNode}
              textInputAction="done"
              onFieldSubmitted={onLogin}
              autoComplete="current-password"
              isObscureText={isObscurePassword}
              validator={validatePassword}
              suffix={
                <button
                  className="login-eye"
                  type="button"
                  aria-label={isObscurePassword ? 'Show password' : 'Hide password'}
                  onClick={() => loginController.toggleObscurePassword()}
                >
                  {isObscurePassword ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
                </button>
              }
            />
            <div className="login-spacer" />
            <p
              className="login-line"
              data-line="error"
              role={errorText ? 'alert' : undefined}
              style={{ color: red[500] }}
            >
              {errorText}
            </p>
            <p className="login-line" data-line="setting-up" role="status" style={{ color: green[500] }}>
              {isSettingUp ? settingUpText : ''}
            </p>
            <div className="login-centre">
              <div className="login-button-box">
                <button
                  className="login-button"
                  type="button"
                  disabled={isLoading}
                  aria-busy={isLoading || undefined}
                  onClick={isLoading ? undefined : onLogin}
                >
                  {isLoading ? (
                    <span className="login-spinner-box">
                      <span className="login-spinner">
                        <span role="progressbar" aria-label="Loading">
                          <svg viewBox="22 22 44 44">
                            <circle cx="44" cy="44" r="19.8" fill="none" strokeWidth="4.4" />
                          </svg>
                        </span>
                      </span>
                    </span>
                  ) : (
                    <span>{tr('lbl_login')}</span>
                  )}
                </button>
              </div>
            </div>
            <div className="login-tail" />
          </div>
        </AppForm>
      </div>
    </div>
  );
}
