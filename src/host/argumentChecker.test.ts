/*
 * Feeds argument lists to checkArguments under one fixed list of rules and checks which pass
 * silently and which end in a TypeError. The messages must give the operation, the position and
 * the kind of value, but not the value.
 */
import { describe, expect, it } from "vitest";
import { checkArguments } from "./argumentChecker";
import type { ArgumentRule } from "./argumentChecker";

/**
 * The position of a rule decides the argument number in the messages: index 1, the optional text,
 * is reported as argument 2.
 */
const RULES: readonly ArgumentRule[] = ["text", "optionalText", "optionalFunction"];
const noop = (): void => {};

describe("checkArguments", () => {
    it.each<[string, unknown[]]>([
        ["all given", ["https://Example.org", "GET", noop]],
        ["optional ones absent", ["https://Example.org"]],
        ["optional ones null", ["https://Example.org", null, null]],
        ["empty required text", [""]],
    ])("accepts %s", (_case, args) => {
        expect(() => {
            checkArguments("Service.action", RULES, args);
        }).not.toThrow();
    });

    // A text given to toThrow need only occur in the message, so the last two rows can stop before
    // the ", got" part.
    it.each<[string, unknown[], string]>([
        ["a number for the required text", [5], "argument 1 of Service.action: expected a text, got a number."],
        ["no required text", [], "argument 1 of Service.action: expected a text, got nothing."],
        ["null for the required text", [null], "argument 1 of Service.action: expected a text, got null."],
        ["an array for an optional text", ["a", ["GET"]], "argument 2 of Service.action: expected a text or nothing"],
        ["a text for a callback", ["a", "GET", "done"], "argument 3 of Service.action: expected a function or nothing"],
    ])("throws a type error naming the operation for %s", (_case, args, message) => {
        const check = (): void => {
            checkArguments("Service.action", RULES, args);
        };
        expect(check).toThrow(TypeError);
        expect(check).toThrow(message);
    });

    it("never puts the value itself in the message", () => {
        expect(() => {
            // The lookahead is tried before each character, so the pattern matches only a message
            // in which the word starts nowhere.
            checkArguments("Service.action", ["text"], [{ secret: "Pa55word" }]);
        }).toThrow(/^((?!Pa55word).)*$/);
    });
});
