/** The phone and password inputs the gallery's sections sign in with. */
export function SignInFields({
  phone,
  password,
  onPhone,
  onPassword,
}: {
  /**
   * The inputs keep no state of their own. Typed text goes out through the callbacks and shows
   * only once the caller passes it back as the new value.
   */
  readonly phone: string;
  readonly password: string;
  readonly onPhone: (value: string) => void;
  readonly onPassword: (value: string) => void;
}) {
  return (
    <>
      <label>
        Phone
        <input value={phone} onChange={(event) => onPhone(event.target.value)} inputMode="tel" />
      </label>
      <label>
        Password
        <input type="password" value={password} onChange={(event) => onPassword(event.target.value)} />
      </label>
    </>
  );
}
