import "./login-screen.css";
import * as Tabs from "@radix-ui/react-tabs";
import { type ReactNode, useState } from "react";
import kavoriLogo from "../../assets/images/kavori_logo.png";
import { AnimateOnPageLoad, appearAnimation } from "../../components/animations/animations";
import { LoadingOverlay } from "../../components/loading-overlay/loading-overlay";
import type { FFParameters } from "../../nav/ff-parameters";
import { useFFAppState } from "../../state/use-app-state";
import { useScreenModel } from "../../support/use-screen-model";
import { LoginModel } from "./login-model";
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
      <main className="kv-login-screen">
        <LoadingOverlay show>{null}</LoadingOverlay>
      </main>
    );
  }

  return (
    <main className="kv-login-screen">
      <LoadingOverlay show={model.showLoading}>
        <div className="kv-login-scroll">
          <img className="kv-login-logo" src={kavoriLogo} alt="Kavori" />
          <AnimateOnPageLoad info={animationsMap.columnOnPageLoadAnimation1} className="kv-login-tabs-area">
            <Tabs.Root
              value={String(model.tabBarController.index)}
              onValueChange={(value) => model.selectTab(Number(value))}
            >
              <Tabs.List className="kv-login-tab-list" aria-label="Login or Register">
                <Tabs.Trigger className="kv-login-tab" value="0">
                  Login
                </Tabs.Trigger>
                <Tabs.Trigger className="kv-login-tab" value="1">
                  Register
                </Tabs.Trigger>
              </Tabs.List>
              <Tabs.Content value="0">
                <AnimateOnPageLoad info={animationsMap.columnOnPageLoadAnimation2}>
                  <LoginTab model={model} />
                </AnimateOnPageLoad>
              </Tabs.Content>
              <Tabs.Content value="1">
                <AnimateOnPageLoad info={animationsMap.columnOnPageLoadAnimation3}>
                  <RegisterTab model={model} />
                </AnimateOnPageLoad>
              </Tabs.Content>
            </Tabs.Root>
          </AnimateOnPageLoad>
        </div>
      </LoadingOverlay>
    </main>
  );
}
