/*
 * Pins the stored form of a versioned value: what wrap writes, and what unwrap makes of whatever
 * is read back. One group of unwrap cases goes out through wrap and JSON text and back; the other
 * feeds in shapes that must not pass for a versioned record. Together they hold both methods to
 * one idea of a record, so a change to one that the other does not follow fails here.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../errors/foundationErrors";
import { ValueVersionWrapper } from "./ValueVersionWrapper";

describe("ValueVersionWrapper", () => {
    describe("wrap", () => {
        it("makes the record with version first and value second", () => {
            // Comparing text instead of objects makes member order count; an equality check on the
            // object would accept value before version.
            expect(JSON.stringify(ValueVersionWrapper.wrap("3", { theme: "dark" }))).toBe(
                '{"version":"3","value":{"theme":"dark"}}',
            );
        });

        it.each([{ version: "" }, { version: null }])("refuses the version $version", ({ version }) => {
            expect(() => ValueVersionWrapper.wrap(version as string, 1)).toThrow(
                new ArgumentError("Cannot wrap a value without a version; the version must be a non-empty text."),
            );
        });
    });

    describe("unwrap", () => {
        it.each([
            { value: false },
            { value: 0 },
            { value: "" },
            { value: null },
            { value: "token" },
            { value: [1, 2] },
            { value: { nested: { version: "9", value: 1 } } },
        ])("reads back the wrapped value $value with its version through JSON", ({ value }) => {
            // The trip through JSON yields a fresh plain object, as a real read would. In the
            // nested row only the outer record is taken off, so the inner version "9" stays part
            // of the value.
            const stored: unknown = JSON.parse(JSON.stringify(ValueVersionWrapper.wrap("2", value)));

            const unwrapped = ValueVersionWrapper.unwrap(stored);

            expect(unwrapped.getVersion()).toBe("2");
            expect(unwrapped.getValue()).toEqual(value);
        });

        it.each([
            { name: "a text", stored: "dark" },
            { name: "a number", stored: 4 },
            { name: "false", stored: false },
            { name: "null", stored: null },
            { name: "a list", stored: ["2", "x"] },
            { name: "a record without version", stored: { value: 1 } },
            { name: "a record without value", stored: { version: "2" } },
            { name: "a record with an empty version", stored: { version: "", value: 1 } },
            { name: "a record with a numeric version", stored: { version: 2, value: 1 } },
            { name: "a record whose members are inherited", stored: Object.create({ version: "2", value: 1 }) },
        ])("reads $name as a value stored before versions existed", ({ stored }) => {
            const unwrapped = ValueVersionWrapper.unwrap(stored);

            expect(unwrapped.getVersion()).toBeNull();
            // Identity is required, so the old value must come back untouched, not as a copy.
            expect(unwrapped.getValue()).toBe(stored);
        });
    });
});
