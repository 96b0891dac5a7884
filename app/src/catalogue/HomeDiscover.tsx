/** The home screen. */
export function HomeDiscover() {
  return <h1 style={{ color: "#d7dbf6", padding: 24 }}>HomeDiscover</h1>;
}
