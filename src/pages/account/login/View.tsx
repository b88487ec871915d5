/*
 * Lays out the login form, which serves code login, password login and registration at once. The
 * model owns the state: inputs write each change into its signals, buttons call its methods, and
 * the signals read here decide which rows, labels and links appear. Rows that do not apply are
 * hidden but stay mounted, so typed text and the field refs survive a switch of mode. The footer
 * with the social buttons and the consent text, and the legal dialog, come and go by signals of
 * their own.
 */
import { ChevronDown, MessageCircle, X } from 'lucide';
import { CodeButton } from '../../../widgets/code-button/CodeButton.tsx';
import { TextField } from '../../../widgets/form-page/FormPage.tsx';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { LegalDialog } from '../../../widgets/legal-text/LegalDialog.tsx';
import type { LoginModel } from './model.ts';
import { QqMark } from './QqMark.tsx';
import './login.css';

/**
 * The model is the sole prop: leaving goes through its skip method, so there is no separate close
 * callback to pass.
 */
export interface LoginViewProps {
  model: LoginModel;
}

/**
 * Handlers that start asynchronous work discard the promise with void, so nothing here catches a
 * rejection; the model has to handle its own failures. The legal dialog is mounted while legalText
 * holds a kind and goes when it is set back to null.
 */
export function LoginView({ model }: LoginViewProps) {
  // Exactly one of the password and code rows is visible, as both depend on this flag in opposite
  // senses. The shop name row follows registering instead, so it can appear beside either of them.
  const passwordMode = model.mode.value === 'password';
  // Either reason alone hides the whole footer: the social services could not be offered, or the
  // keyboard is up and needs the room. The consent text and its two legal links sit in that footer
  // and disappear with the buttons.
  const bottomShown = !model.socialFailed.value && !model.keyboardUp.value;
  return (
    <div class="login">
      <button type="button" class="login__skip" onClick={model.skip}>
        <Icon icon={X} size={18} />
        跳过
      </button>
      <h1 class="login__heading">{model.heading}</h1>

      <div class="login__rows">
        <div class="login__row">
          <button
            type="button"
            class="login__area"
            aria-label={`区号${model.areaLabel.value}`}
            onClick={() => void model.pickArea()}
          >
            {model.areaLabel.value}
            <Icon icon={ChevronDown} size={14} />
          </button>
          <TextField
            id="login-phone"
            inputRef={model.fields.phone}
            type="tel"
            inputMode="tel"
            maxLength={11}
            placeholder="请输入手机号码"
            value={model.phone.value}
            onValue={(v) => (model.phone.value = v)}
          />
        </div>
        <div class="login__row" hidden={!passwordMode}>
          <label class="login__label" for="login-password">
            密码
          </label>
          <TextField
            id="login-password"
            inputRef={model.fields.password}
            type="password"
            maxLength={50}
            placeholder="请输入密码"
            value={model.password.value}
            onValue={(v) => (model.password.value = v)}
          />
        </div>
        <div class="login__row" hidden={!model.registering.value}>
          <label class="login__label" for="login-shop">
            店名
          </label>
          <TextField
            id="login-shop"
            inputRef={model.fields.shopName}
            maxLength={50}
            placeholder="请输入店名"
            value={model.shopName.value}
            onValue={(v) => (model.shopName.value = v)}
          />
        </div>
        <div class="login__row" hidden={passwordMode}>
          <label class="login__label" for="login-code">
            验证码
          </label>
          <TextField
            id="login-code"
            inputRef={model.fields.code}
            inputMode="numeric"
            maxLength={6}
            placeholder="请输入验证码"
            value={model.code.value}
            onValue={(v) => (model.code.value = v)}
          />
          <CodeButton countdown={model.countdown} onTap={() => void model.requestCode()} />
        </div>
      </div>

      <button type="button" class="login__submit" onClick={() => void model.submit()}>
        {model.registering.value ? '注册并登录' : '登录 | 注册'}
      </button>
      <div class="login__links">
        {passwordMode ? (
          <button type="button" class="login__link" onClick={model.useCode}>
            手机登录
          </button>
        ) : (
          <button type="button" class="login__link" onClick={model.usePassword}>
            密码登录
          </button>
        )}
        <button type="button" class="login__link" onClick={model.forgotPassword}>
          忘记密码
        </button>
      </div>

      <footer class="login__bottom" hidden={!bottomShown}>
        <ul class="login__social">
          {model.socialButtons.value.map((id) => (
            <li key={id}>
              {id === 'weixin' ? (
                <button
                  type="button"
                  class="login__social-btn login__social-btn--weixin"
                  aria-label="微信登录"
                  onClick={() => void model.socialLogin(id)}
                >
                  <Icon icon={MessageCircle} size={26} />
                </button>
              ) : (
                <button
                  type="button"
                  class="login__social-btn login__social-btn--qq"
                  aria-label="QQ登录"
                  onClick={() => void model.socialLogin(id)}
                >
                  <QqMark />
                </button>
              )}
            </li>
          ))}
        </ul>
        <p class="login__consent">
          登录表示同意:
          <button type="button" class="login__legal" onClick={() => model.showText('agreement')}>
            《用户使用协议》
          </button>
          <button type="button" class="login__legal" onClick={() => model.showText('privacy')}>
            《隐私政策》
          </button>
        </p>
      </footer>
      {model.legalText.value && <LegalDialog kind={model.legalText.value} onClose={() => model.showText(null)} />}
    </div>
  );
}
