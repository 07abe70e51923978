/** The app's root: the green table. The home page grows here. */
export function App() {
  return <div style={{ position: "absolute", inset: 0, background: "#0b6623" }} />;
}
