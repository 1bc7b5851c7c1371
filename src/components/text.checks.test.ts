/*
 * Pins down which texts a field accepts and which message it gives otherwise, then which typed
 * characters the number keyboards keep. The cases go straight to the two pure functions, so no
 * component is rendered.
 */
import { describe, expect, it } from "vitest";
import { acceptTyped, textFieldError, type TextCheck } from "./text.checks";

/**
 * A fake translator: the brackets prove that a message went through translation and show which key
 * was used.
 */
const key = (k: string) => `[${k}]`;
const email: TextCheck = { keyboardType: "emailAddress", tagError: "FORMS.ERRORS.EMAIL", limitChars: 0 };

describe("textFieldError", () => {
  // The text is trimmed before the pattern runs, and the pattern has no end anchor, so trailing
  // words pass. `my-club` fails because the part between @ and the dot takes letters and digits
  // only.
  it.each([
    ["coach@club.org", null],
    ["coach@club", "[FORMS.ERRORS.EMAIL]"],
    ["coach@my-club.org", "[FORMS.ERRORS.EMAIL]"],
    ["coach@club.org trailing words!", null],
    ["first.last+tag@club.es", null],
    ["   ", "[FORMS.ERRORS.EMAIL]"],
    ["  coach@club.org  ", null],
    ["@club.org", "[FORMS.ERRORS.EMAIL]"],
  ])("e-mail field with %j gives %j", (text, expected) => {
    expect(textFieldError(text, email, key)).toBe(expected);
  });

  it("a required text field only needs a non-blank text", () => {
    const required: TextCheck = { keyboardType: "text", tagError: "FORMS.ERRORS.NAME", limitChars: 0 };
    expect(textFieldError("not an e-mail", required, key)).toBeNull();
    expect(textFieldError(" \t ", required, key)).toBe("[FORMS.ERRORS.NAME]");
  });

  it("counts the trimmed length against the limit and names it in the message", () => {
    const limited: TextCheck = { keyboardType: "multiline", tagError: "", limitChars: 100 };
    expect(textFieldError("x".repeat(100), limited, key)).toBeNull();
    // With two spaces on each side the raw text has 104 characters, yet it passes because 100
    // remain after trimming.
    expect(textFieldError(`  ${"x".repeat(100)}  `, limited, key)).toBeNull();
    expect(textFieldError("x".repeat(101), limited, key)).toBe("[FORMS.ERRORS.LIMIT_CHARS] 101/100");
  });

  it("a field with both checks is tested for being filled only", () => {
    // The text has 22 characters against a limit of 3 and still passes: a set `tagError` returns
    // before the limit is looked at.
    const both: TextCheck = { keyboardType: "text", tagError: "FORMS.ERRORS.NAME", limitChars: 3 };
    expect(textFieldError("much longer than three", both, key)).toBeNull();
  });

  it("a field without checks accepts anything", () => {
    expect(textFieldError("", { keyboardType: "text", tagError: "", limitChars: 0 }, key)).toBeNull();
  });
});

describe("acceptTyped", () => {
  it("the plain number keyboard keeps digits only; signed and decimal keyboards do not filter", () => {
    expect(acceptTyped("12a3", "number")).toBe("123");
    // Sign and point are dropped rather than refused, so -1.5 turns into 15.
    expect(acceptTyped("-1.5", "number")).toBe("15");
    expect(acceptTyped("-1.5", "numberDecimal")).toBe("-1.5");
    expect(acceptTyped("-1.5", "numberSigned")).toBe("-1.5");
  });
});
