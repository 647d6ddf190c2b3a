// The membership page's entry. The page itself (plans, channels, the order and its payment) is
// not here yet: until it is, opening it leaves the user where they are.

/** Opens the membership page; settles when it has closed. */
export async function openVip(): Promise<void> {}

/** Opens tipping (the service in tipping mode); settles when it has closed. */
export async function openSupport(): Promise<void> {}
