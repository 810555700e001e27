/*
 * Draws the consent text with links to the two agreements and a button for each answer. It holds
 * no state and acts on no answer itself: taps go straight to the parent's callbacks, and the
 * dialog stays up until the parent stops rendering it.
 */
import { SorelButton } from '../../../sorel_widget/widget/SorelButton/SorelButton';
import './PrivateDialog.css';

/**
 * The callbacks are all required, so the type checker refuses a parent that leaves a link or an
 * answer unhandled.
 */
export interface PrivateDialogProps {
  productName: string;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  /**
   * The notice promises that analytics starts after consent, so that work belongs behind this
   * callback.
   */
  onAgree: () => void;
  onDisagree: () => void;
}

/** The consent dialog of the first start. It has no way out but its two buttons. */
export function PrivateDialog({ productName, onUserAgreement, onPrivacyPolicy, onAgree, onDisagree }: PrivateDialogProps) {
  // The barrier has no click handler, so a tap beside the box answers nothing. aria-labelledby
  // refers to the heading by its fixed id, so the two must change together.
  return (
    <div className="private-dialog-barrier">
      <section className="private-dialog" role="dialog" aria-modal="true" aria-labelledby="private-dialog-title">
        <h2 id="private-dialog-title">温馨提示</h2>
        <p className="private-dialog-thanks">感谢您信任并使用{productName}！</p>
        <p className="private-dialog-notice">
          为了符合最新的法律法规要求，我们更新了隐私政策。我们会依法保护您的个人信息，只在您使用的功能确有需要时处理相应的信息，未经您的授权不会向第三方提供。您录入的孩子资料和记录只保存在本机；您同意后，应用会启动统计分析服务，并在之后启动时展示开屏广告。
        </p>
        <p className="private-dialog-links">
          您可以阅读完整版
          <button type="button" className="private-dialog-link" onClick={onUserAgreement}>
            《用户服务协议》
          </button>
          与
          <button type="button" className="private-dialog-link" onClick={onPrivacyPolicy}>
            《隐私政策》
          </button>
        </p>
        <div className="private-dialog-buttons">
          <SorelButton
            text="不同意"
            onPressed={onDisagree}
            height={40}
            padding="0"
            fontSize={16}
            borderRadius={20}
            border="1px solid #A0A0A0"
            backgroundColor="#FFFFFF"
            textColor={0xffa0a0a0}
            hightLightAble={false}
          />
          <SorelButton
            text="同意"
            onPressed={onAgree}
            height={40}
            padding="0"
            fontSize={16}
            borderRadius={20}
            backgroundColor={0xff2979ff}
            textColor={0xffffffff}
            hightLightAble={false}
          />
        </div>
      </section>
    </div>
  );
}
