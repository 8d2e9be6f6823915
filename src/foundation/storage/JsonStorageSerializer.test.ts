import { describe, expect, it } from "vitest";
import { ArgumentError } from "../errors/foundationErrors";
import { NativeJsonProvider } from "../util/NativeJsonProvider";
import { JsonStorageSerializer } from "./JsonStorageSerializer";

describe("JsonStorageSerializer", () => {
    const serializer = new JsonStorageSerializer({ jsonProvider: new NativeJsonProvider() });

    it("turns values into JSON text and back", () => {
        const text = serializer.serialize({ server: "chat.example.org", port: 443 });

        expect(text).toBe('{"server":"chat.example.org","port":443}');
        expect(serializer.deserialize(text ?? "")).toEqual({ server: "chat.example.org", port: 443 });
    });

    it("wraps an encoding failure of the provider in an ArgumentError", () => {
        const cyclic: Record<string, unknown> = {};
        cyclic["self"] = cyclic;

        const error = captureError(() => serializer.serialize(cyclic));

        expect(error).toEqual(
            new ArgumentError(
                "Failed to serialize the given data as a JSON object. See the inner error for details.",
                expect.any(TypeError),
            ),
        );
    });

    it("wraps a decoding failure of the provider in an ArgumentError", () => {
        const error = captureError(() => serializer.deserialize("not json"));

        expect(error).toEqual(
            new ArgumentError(
                "Failed to deserialize the given data as a JSON object. See the inner error for details.",
                expect.any(SyntaxError),
            ),
        );
    });

    it("reads as its text form", () => {
        expect(String(serializer)).toBe("[Json Storage Serializer]");
    });
});

function captureError(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    throw new Error("The action did not throw.");
}
