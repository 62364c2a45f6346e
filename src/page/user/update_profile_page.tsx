import { Input } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { GradientElevatedButton } from '../../components/gradient_elevated_button';
import { useEntry } from '../../platform/navigator';
import { UserService } from '../../service/user_service';
import { Overlay } from '../../utils/overlay';
import { BasePage, type BasePageFields } from '../base_page';
import './sign_in.css';

/** "完善资料": the Xiaohongshu profile link and, optionally, a price quote. */
export function UpdateProfilePage(props: BasePageFields) {
  const users = useMemo(() => new UserService(), []);
  const entry = useEntry();
  const [link, setLink] = useState('');
  const [quote, setQuote] = useState('');

  const submit = async () => {
    try {
      const text = await Overlay.during(users.addSocialMedia(link.trim(), 'xhs', quote.trim()));
      if (text) {
        Overlay.showInfo(text);
        entry.close();
      }
    } catch (error) {
      console.log(String(error));
    }
  };

  return (
    <BasePage
      {...props}
      buildBody={
        <div className="sign-in-form">
          <label className="sign-in-field">
            <span>小红书主页链接</span>
            <Input placeholder="请粘贴小红书主页链接" value={link} onChange={setLink} clearable />
          </label>
          <label className="sign-in-field">
            <span>报价（选填）</span>
            <Input
              type="number"
              placeholder="请输入报价"
              value={quote}
              onChange={setQuote}
              clearable
            />
          </label>
          <GradientElevatedButton
            text="提交"
            onPressed={link ? () => void submit() : undefined}
            textStyle={{ fontSize: 16, fontWeight: 'bold' }}
            className="sign-in-button"
          />
        </div>
      }
    />
  );
}
