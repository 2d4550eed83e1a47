import type { FFParameters } from "../../nav/ff-parameters";

// Placeholder until the screen is built.
export default function FinalscoreScreen(_props: { params: FFParameters }) {
  return <main />;
}
