import { useEffect, useRef, useState } from 'react';
import { GradientElevatedButton } from '../buttons/gradient_elevated_button';
import { InputClearButton } from './input_clear_button';
import { useControllerValue, type TextEditingController } from './text_editing_controller';
import { TextField } from './text_field';
import './input_fields.css';

export interface CaptchaCodeInputProps {
  /** The code's text, owned by the owner. */
  controller: TextEditingController;
  /** Told the field's text at most 100 ms after each edit. */
  onChanged: (text: string) => void;
  /** Asks for a code to be sent; true when it was sent. */
  onSend: () => Promise<boolean>;
  /** Whether sending is allowed now. */
  canSend: boolean;
  /** Fill of the enabled send button. */
  buttonColor: string;
}

const COUNTDOWN_SECONDS = 60;
const WRITE_BACK_MS = 100;
const BUTTON_TEXT_STYLE = { fontSize: 14, fontWeight: 'bold' } as const;
// The send button takes the size of its 100 × 34 box.
const FILL_BOX = { width: '100%', height: '100%', minHeight: 0 } as const;

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/**
 * The field for an SMS verification code (digits only) with its send button. The owner says when
 * sending is allowed and does the sending; after a successful send the button counts down 60
 * seconds before it can send again.
 */
export function CaptchaCodeInput(props: CaptchaCodeInputProps) {
  const { controller, canSend, buttonColor } = props;
  const latest = useRef(props);
  latest.current = props;
  const value = useControllerValue(controller);

  const [canPress, setCanPress] = useState(true);
  const [counting, setCounting] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const countingRef = useRef(false);
  const pressingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  // Every change of the text reaches the owner once, 100 ms later, with the caret put behind the
  // last digit; quick edits in between are folded into one.
  useEffect(() => {
    let lastSeen = '';
    let pending = false;
    let handle: ReturnType<typeof setTimeout> | undefined;
    const writeBack = () => {
      handle = undefined;
      const text = controller.text;
      controller.value = { text, selection: { start: text.length, end: text.length } };
      latest.current.onChanged(text);
      pending = false;
    };
    const onTextChanged = () => {
      const text = controller.text;
      if (text !== lastSeen && !pending) {
        pending = true;
        handle = setTimeout(writeBack, WRITE_BACK_MS);
      }
      lastSeen = text;
    };
    controller.addListener(onTextChanged);
    return () => {
      controller.removeListener(onTextChanged);
      clearTimeout(handle);
    };
  }, [controller]);

  const startTimer = () => {
    let seconds = COUNTDOWN_SECONDS;
    countingRef.current = true;
    setCanPress(false);
    setSecondsLeft(seconds);
    setCounting(true);
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (!mounted.current) {
        clearInterval(timer.current);
        return;
      }
      if (seconds < 1) {
        clearInterval(timer.current);
        timer.current = undefined;
        countingRef.current = false;
        setCanPress(true);
        setCounting(false);
      } else {
        seconds -= 1;
        setSecondsLeft(seconds);
      }
    }, 1000);
  };

  const handlePressSendCaptcha = async () => {
    if (countingRef.current || pressingRef.current || !latest.current.canSend) return;
    pressingRef.current = true;
    setCanPress(false);
    let sent = false;
    try {
      sent = await latest.current.onSend();
    } catch (error) {
      // An owner whose send fails without answering gets the button back, as for false.
      console.log('发送验证码失败: ', error);
    }
    pressingRef.current = false;
    if (!mounted.current) return;
    if (sent === true) startTimer();
    else setCanPress(true);
  };

  const enabled = canPress && canSend;
  return (
    <div className="zib-input-box captcha-code-input">
      <div className="zib-input-field captcha-code-field">
        <TextField
          controller={controller}
          filter={digitsOnly}
          className="zib-input"
          placeholder="请输入验证码"
          inputMode="numeric"
          autoComplete="one-time-code"
        />
        {value.text ? (
          <InputClearButton
            onClear={() => {
              controller.clear();
              latest.current.onChanged('');
            }}
          />
        ) : null}
      </div>
      <div className="captcha-code-send">
        <GradientElevatedButton
          style={FILL_BOX}
          text={counting ? `${secondsLeft}S` : '获取验证码'}
          onPressed={enabled ? handlePressSendCaptcha : undefined}
          backgroundColor={buttonColor}
          borderRadius={17}
          contentPadding={0}
          textStyle={BUTTON_TEXT_STYLE}
        />
      </div>
    </div>
  );
}
