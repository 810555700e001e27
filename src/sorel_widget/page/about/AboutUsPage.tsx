/*
 * Shows the product's logo, name and version on a tinted page, with a contact button and links to
 * the legal documents at the foot. The page renders at once with a placeholder version, and an
 * effect fills in the real one when the platform answers. The contact address is worked out on
 * each render and decides whether the contact entry exists. The page's only state is the version
 * text.
 */
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { appVersionName } from '../../../platform/appInfo';
import { openUrl } from '../../../platform/browser';
import { useSorelTheme } from '../../theme/SorelTheme';
import { assetUrl } from '../../utils/assets';
import { communityPageUrl } from '../../utils/communityPage';
import { bareButtonStyle } from '../../utils/bareButtonStyle';
import { cssWithOpacity } from '../../utils/SorelColors';
import { SorelAgreement } from '../../widget/agreement/SorelAgreement';
import './AboutUsPage.css';

export interface AboutUsPageProps {
  /** Asset path of the logo, e.g. "images/logo.jpg". */
  logo: string;
  productName: string;
  /**
   * Goes through communityPageUrl before use; the button opens the result of that call, not this
   * string.
   */
  communityUrl: string;
  /** Asset path of the contact picture. */
  contactImage?: string;
}


/**
 * Who made the app: logo, name, version, a way to get in touch and the two legal documents (opened
 * through `SorelAgreement`, which holds their addresses).
 */
export function AboutUsPage({ logo, productName, communityUrl, contactImage = 'images/dareveradi.jpeg' }: AboutUsPageProps) {
  const theme = useSorelTheme();
  const router = useIonRouter();
  // The placeholder stays on screen until appVersionName resolves.
  const [version, setVersion] = useState('0.0.0');
  // Without an address for the community there is nobody to contact: the entry is left out.
  const contactUrl = communityPageUrl(communityUrl);

  // The empty dependency list asks for the version once per mount, as it does not change while the
  // page is open.
  useEffect(() => {
    // Local to this run of the effect, so an answer belonging to an earlier mount cannot set the
    // state of a later one.
    let disposed = false;
    void appVersionName().then((v) => {
      if (!disposed) setVersion(v);
    });
    return () => {
      disposed = true;
    };
  }, []);

  // Runs from the full light colour at the top right to the same colour at 0.1 opacity at the
  // bottom left, so the tint follows the current theme.
  const background = `linear-gradient(to bottom left, ${theme.lightPrimaryColor}, ${cssWithOpacity(theme.lightPrimaryColor, 0.1)})`;
  // contactUrl steers two things that must agree: the contact block, and the 24-pixel gap above
  // the agreement label, which drops to 0 when nothing stands above it.
  return (
    <IonPage data-testid="about-us-page">
      <IonContent>
        <div className="sorel-about" style={{ background }}>
          <button type="button" aria-label="返回" className="sorel-about__back" style={bareButtonStyle} onClick={() => router.goBack()}>
            <IonIcon icon={arrowBack} aria-hidden style={{ fontSize: 28, color: theme.primaryColor }} />
          </button>
          <div className="sorel-about__head">
            <img src={assetUrl(logo)} alt="" width={100} className="sorel-about__logo" />
            <span className="sorel-about__name">{productName}</span>
            <span className="sorel-about__version" data-testid="about-version">
              {version}
            </span>
          </div>
          <div className="sorel-about__foot">
            {contactUrl && (
              <>
                <span className="sorel-about__label">联系我们</span>
                <button type="button" aria-label="联系我们" style={bareButtonStyle} onClick={() => void openUrl(contactUrl)}>
                  <img src={assetUrl(contactImage)} alt="" width={40} height={40} style={{ borderRadius: 10, display: 'block' }} />
                </button>
              </>
            )}
            <span className="sorel-about__label" style={{ marginTop: contactUrl ? 24 : 0 }}>
              App 协议
            </span>
            <div className="sorel-about__docs">
              <button type="button" style={{ ...bareButtonStyle, color: theme.primaryColor }} onClick={() => void SorelAgreement.showPrivacyAgreement()}>
                隐私政策
              </button>
              <button type="button" style={{ ...bareButtonStyle, color: theme.primaryColor }} onClick={() => void SorelAgreement.showUserAgreement()}>
                用户服务协议
              </button>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

