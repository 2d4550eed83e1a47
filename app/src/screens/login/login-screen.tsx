import { type ReactNode, useState } from "react";
import kavoriLogo from "../../assets/images/kavori_logo.png";
import { AnimateOnPageLoad, appearAnimation } from "../../components/animations/animations";
import { LoadingOverlay } from "../../components/loading-overlay/loading-overlay";
import { TabBar } from "../../components/tabs/tab-bar";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { LoginModel } from "./login-model";
import styles from "./login-screen.module.css";
import { LoginTab } from "./login-tab";
import { RegisterTab } from "./register-tab";

export default function LoginScreen(_props: { params: FFParameters }): ReactNode {
  useFFAppState();
  const model = useScreenModel(() => new LoginModel());
  const [animationsMap] = useState(() => ({
    columnOnPageLoadAnimation1: appearAnimation(),
    columnOnPageLoadAnimation2: appearAnimation(),
    columnOnPageLoadAnimation3: appearAnimation(),
  }));

  if (!model.privacyRoutesResponse) {
    return (
      <main className={styles.page}>
        <LoadingOverlay show>{null}</LoadingOverlay>
      </main>
    );
  }

  return (
    <main className={styles.page}>
      <LoadingOverlay show={model.showLoading}>
        <div className={styles.scroll}>
          <img className={styles.logo} src={kavoriLogo} alt="Kavori" />
          <AnimateOnPageLoad
            info={animationsMap.columnOnPageLoadAnimation1}
            shown={model.contentDrawnByPage}
            className={styles.tabsArea}
          >
            <TabBar
              label="Login or Register"
              listClassName={styles.tabList}
              tabClassName={styles.tab}
              selected={model.tabBarController.index}
              onSelect={(index) => model.selectTab(index)}
              tabs={[
                {
                  label: "Login",
                  panel: (
                    <AnimateOnPageLoad
                      info={animationsMap.columnOnPageLoadAnimation2}
                      shown={model.contentDrawnByPage}
                    >
                      <LoginTab model={model} />
                    </AnimateOnPageLoad>
                  ),
                },
                {
                  label: "Register",
                  panel: (
                    <AnimateOnPageLoad info={animationsMap.columnOnPageLoadAnimation3}>
                      <RegisterTab model={model} />
                    </AnimateOnPageLoad>
                  ),
                },
              ]}
            />
          </AnimateOnPageLoad>
        </div>
      </LoadingOverlay>
    </main>
  );
}
