import IconButton from '@mui/material/IconButton';
import { green, red } from '@mui/material/colors';
import { useEffect, useId, useState } from 'react';
import type { CSSProperties } from 'react';
import { isValidPassword, isValidPhone } from '../../core/utils/validation_functions';
import { useCatalogueResetWhenShown } from '../../hooks/use_catalogue_reset';
import { tr } from '../../localization/app_localization';
import { useObservable } from '../../platform/observable';
import { useController } from '../../platform/registry';
import { screenSettings } from '../../platform/screen';
import { AppDecoration } from '../../theme/app_decoration';
import { AppStyle } from '../../theme/app_style';
import { ColorConstant } from '../../theme/color_constant';
import { FontFamily } from '../../theme/font_family';
import { useSizeUtils } from '../../theme/size_utils';
import { AppForm } from '../../widgets/app_form';
import { CustomButton } from '../../widgets/custom_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { FocusNode } from '../../widgets/focus_node';
import { TextInputType } from '../../widgets/input_rules';
import { InternetDot } from '../../widgets/internet_dot';
import { LoginController } from './controller/login_controller';
import { VisibilityOffOutlinedIcon, VisibilityOutlinedIcon } from './widgets/visibility_icons';

export const loginPicture = 'assets/images/login.svg';
export const settingUpText = 'Setting up your app, this might take some time.';

export function validatePhone(text: string): string | null {
  return isValidPhone(text) ? null : 'Please enter valid phone number';
}

export function validatePassword(text: string): string | null {
  return isValidPassword(text) ? null : 'Please enter valid password';
}

/** Portrait up and both landscapes, and only the bottom system bar; not undone when the screen closes. */
function useLoginScreenSettings(): void {
  useEffect(() => {
    const settings = screenSettings();
    void settings.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    void settings.setEnabledSystemUiOverlays(['bottom']);
  }, []);
}

const centred: CSSProperties = { margin: 0, textAlign: 'center' };

/** Sign-in with phone and password. */
export function LoginScreen() {
  const loginController = useController(LoginController);
  const [phoneFocusNode] = useState(() => new FocusNode());
  const [passwordFocusNode] = useState(() => new FocusNode());
  const phoneId = useId();
  const passwordId = useId();
  const size = useSizeUtils();
  const errorText = useObservable(loginController.errorText);
  const isSettingUp = useObservable(loginController.isSettingUp);
  const isLoading = useObservable(loginController.isLoading);
  const isObscurePassword = useObservable(loginController.isObscurePassword);
  useCatalogueResetWhenShown();
  useLoginScreenSettings();

  const isLandscape = size.width > size.height;
  const label: CSSProperties = {
    ...AppStyle.txtGothicA1Regular15,
    fontSize: 11,
    color: 'rgba(0, 0, 0, 0.73)',
    display: 'block',
    textAlign: 'left',
  };

  const onLogin = () => {
    phoneFocusNode.unfocus();
    passwordFocusNode.unfocus();
    void loginController.loginAndNavigate();
  };

  return (
    <div
      data-screen="LoginScreen"
      style={{
        ...AppDecoration.gradientBackgroundMain,
        minHeight: '100dvh',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <InternetDot />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <AppForm formKey={loginController.formKey}>
          <div
            style={{
              paddingLeft: size.getHorizontalSize(80),
              paddingRight: size.getHorizontalSize(80),
            }}
          >
            <div style={{ height: 50 }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <CustomImageView svgPath={loginPicture} width={250} height={isLandscape ? 100 : 170} />
            </div>
            <div style={{ height: 30 }} />
            <h1
              style={{
                ...centred,
                ...AppStyle.bodyText1,
                fontSize: 25,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              Login
            </h1>
            <div style={{ height: (size.height / 744) * 60 }} />
            <label htmlFor={phoneId} style={label}>
              {tr('lbl_phone')}
            </label>
            <CustomTextFormField
              id={phoneId}
              controller={loginController.phoneController}
              focusNode={phoneFocusNode}
              autofocus
              margin={size.getMargin({ top: 3 })}
              textInputType={TextInputType.phone}
              textInputAction="next"
              autoComplete="tel"
              autocorrect={false}
              validator={validatePhone}
            />
            <label htmlFor={passwordId} style={{ ...label, paddingTop: size.getVerticalSize(20) }}>
              {tr('lbl_password')}
            </label>
            <CustomTextFormField
              id={passwordId}
              controller={loginController.passwordController}
              focusNode={passwordFocusNode}
              margin={size.getMargin({ top: 3 })}
              textInputAction="done"
              onFieldSubmitted={onLogin}
              autoComplete="current-password"
              autocorrect={false}
              isObscureText={isObscurePassword}
              validator={validatePassword}
              suffix={
                <IconButton
                  aria-label={isObscurePassword ? 'Show password' : 'Hide password'}
                  onClick={() => loginController.toggleObscurePassword()}
                  edge="end"
                >
                  {isObscurePassword ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
                </IconButton>
              }
            />
            <div style={{ height: 10 }} />
            <p
              data-line="error"
              role={errorText ? 'alert' : undefined}
              style={{ ...centred, marginTop: size.getVerticalSize(20), color: red[500] }}
            >
              {errorText}
            </p>
            <p
              data-line="setting-up"
              role="status"
              style={{ ...centred, marginTop: size.getVerticalSize(20), color: green[500] }}
            >
              {isSettingUp ? settingUpText : ''}
            </p>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <CustomButton
                text={tr('lbl_login')}
                onTap={onLogin}
                isLoading={isLoading}
                width={size.getHorizontalSize(162)}
                height={size.getVerticalSize(47)}
                margin={size.getMargin({ top: 10, left: 10, right: 10 })}
                fontStyle={{
                  fontFamily: FontFamily.gothicA1,
                  fontSize: 17,
                  fontWeight: 300,
                  color: ColorConstant.black900.css,
                }}
              />
            </div>
            <div style={{ height: 20 }} />
          </div>
        </AppForm>
      </div>
    </div>
  );
}
