import { ButtonComponent, mainButtonOptions } from "../../components/button/button-component";
import { LoadingOverlay } from "../../components/loading-overlay/loading-overlay";
import { MenuScaffold } from "../../components/side-menu/menu-scaffold";
import type { FFParameters } from "../../nav/ff-parameters";
import { useScreenModel } from "../../support/use-screen-model";
import { WhatiskavoriModel } from "./whatiskavori-model";
import styles from "./whatiskavori-screen.module.css";

const aboutText =
  "Kavori~ helps to exercise your working memory and benefits include \nimprovements to:\n\n" +
  "   • Focus and attention\n   • Decision making\n   • Reading comprehension\n   • Academic performance\n\n" +
  "Practice Kavori~ every day to help your working memory and well-being.";

export default function WhatiskavoriScreen(_props: { params: FFParameters }) {
  const model = useScreenModel(() => new WhatiskavoriModel());
  return (
    <LoadingOverlay show={model.showLoading}>
      <MenuScaffold>
        <div className={styles.content}>
          {/* A quiet shortcut to the day's last test; it shows nothing and is not announced as a control. */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: not a control for players */}
          <h1 className={styles.title} onClick={() => model.jumpToLastTest()}>
            What is Kavori~
          </h1>
          <p className={styles.text}>{aboutText}</p>
          <div className={styles.playRow}>
            <ButtonComponent text="Play" onPressed={() => model.play()} options={mainButtonOptions} />
          </div>
        </div>
      </MenuScaffold>
    </LoadingOverlay>
  );
}
