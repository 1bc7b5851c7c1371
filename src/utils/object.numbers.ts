/** Numbers that stay with their objects while others come and go: one object, one number. */
export function objectNumbers(): (value: object) => number {
  const numbers = new WeakMap<object, number>();
  let last = 0;
  return (value) => {
    let n = numbers.get(value);
    if (n === undefined) numbers.set(value, (n = ++last));
    return n;
  };
}
