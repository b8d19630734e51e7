/** An image loaded over the network from an address. */
export interface NetworkImageSource {
  src: string;
}

/** The stored avatar address as an image to load; none when there is no address. */
export function avatarImageProvider(address: string | null | undefined): NetworkImageSource | null {
  if (!address) return null;
  return { src: address };
}
