/** The sign-in screen. */
export function Login() {
  return <h1 style={{ color: "#d7dbf6", padding: 24 }}>Login</h1>;
}
