// A measurement asked again with the same arguments gives the same answer: layout runs on every
// commit and asks for the same texts over and over, and shaping them (opentype.js) is the cost.
const LIMIT = 20000;

/** `fn` remembered by its JSON-able arguments; forgets everything when it holds too many. */
export function memoized(fn) {
  const answers = new Map();
  return (...args) => {
    const key = JSON.stringify(args);
    let answer = answers.get(key);
    if (answer === undefined) {
      if (answers.size >= LIMIT) answers.clear();
      answer = fn(...args);
      answers.set(key, answer);
    }
    return answer;
  };
}
