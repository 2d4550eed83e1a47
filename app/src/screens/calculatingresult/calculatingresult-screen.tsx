import hourglass from "../../assets/images/bonbon-blue-hourglass.png";
import { AdBannerComponent } from "../../components/ad-banner/ad-banner-component";
import { AnimateOnPageLoad, type AnimationInfo, turnAnimation } from "../../components/animations/animations";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { CalculatingresultModel } from "./calculatingresult-model";
import styles from "./calculatingresult-screen.module.css";

const animationsMap: Record<"imageOnPageLoadAnimation", AnimationInfo> = {
  imageOnPageLoadAnimation: turnAnimation(),
};

export default function CalculatingresultScreen(props: { params: FFParameters }) {
  const { end } = props.params.read("calculatingresult");
  useScreenModel(() => new CalculatingresultModel(end));
  useFFAppState();

  return (
    <MenuScaffold showContactUs={false}>
      <div className={styles.content}>
        <AnimateOnPageLoad info={animationsMap.imageOnPageLoadAnimation} className={styles.hourglass}>
          <img src={hourglass} alt="" className={styles.hourglassImage} />
        </AnimateOnPageLoad>
        <p role="status" className={styles.status}>
          Calculating your results...
        </p>
      </div>
      <div className={styles.adBanner}>
        <AdBannerComponent />
      </div>
    </MenuScaffold>
  );
}
