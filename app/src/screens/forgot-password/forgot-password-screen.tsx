import type { FFParameters } from "../../nav/ff-parameters";

// Placeholder until the screen is built.
export default function ForgotPasswordScreen(_props: { params: FFParameters }) {
  return <main />;
}
