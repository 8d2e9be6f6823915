/*
 * Checks that the log-on metadata registry reads its sources at call time, joins their items in
 * registration order and hands out a list separate from theirs. Each case builds its own registry,
 * so no source carries over from one case to the next.
 */
import { describe, expect, it } from "vitest";
import { LogOnRequestMetadataProvider } from "./LogOnRequestMetadataProvider";

describe("LogOnRequestMetadataProvider", () => {
    describe("getMetadata", () => {
        it("gives an empty list when no source is registered", () => {
            expect(new LogOnRequestMetadataProvider().getMetadata()).toEqual([]);
        });

        it("asks the sources at each call and concatenates their items in registration order", () => {
            const registry = new LogOnRequestMetadataProvider();
            const changing: unknown[] = ["first"];
            registry.register({ getMetadata: () => changing });
            registry.register({ getMetadata: () => ["second", "third"] });
            expect(registry.getMetadata()).toEqual(["first", "second", "third"]);

            // The source hands out this same array each time, so the pushed item can show up below
            // only if the registry kept no copy.
            changing.push("later");

            expect(registry.getMetadata()).toEqual(["first", "later", "second", "third"]);
        });

        it("gives a new list that a caller may change without touching the sources", () => {
            const items: readonly unknown[] = ["only"];
            const registry = new LogOnRequestMetadataProvider();
            registry.register({ getMetadata: () => items });

            registry.getMetadata().push("added");

            expect(registry.getMetadata()).toEqual(["only"]);
            expect(items).toEqual(["only"]);
        });
    });
});
