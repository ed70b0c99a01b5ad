const hashes = new WeakMap<object, number>();
let next = 1;

/** A stable number per object, like an identity hash code. */
export function identityHash(value: object): number {
  let hash = hashes.get(value);
  if (hash === undefined) {
    hash = next++;
    hashes.set(value, hash);
  }
  return hash;
}
