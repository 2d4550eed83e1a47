import type { ReactNode } from "react";
import googleG from "../../assets/images/google-g.svg";

export function GoogleIcon(): ReactNode {
  return <img src={googleG} alt="" width={20} height={20} className="kv-google-icon" />;
}
