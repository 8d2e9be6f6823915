/*
 * Checks the guard that decides whether an object can be bound as a compose container, first with
 * the shell's real view-model and then with plain objects. The plain objects carry no-op functions
 * under the member names, so only the presence of functions matters, and leaving out one name must
 * be enough for a refusal.
 */
import { describe, expect, it } from "vitest";
import { createPhoneComposeBar } from "../../../../../../test/support/composeBarBed";
import { isBindableComposeContainer } from "./phoneComposeArea";

const MEMBERS = ["on", "un", "getComposeMessageViewModel", "isEnabled", "close"] as const;

/**
 * Null matches no name, so it yields the complete candidate; "close" yields the other four
 * members.
 */
function candidateWithout(missing: string | null): object {
    const candidate: Record<string, () => void> = {};
    for (const member of MEMBERS) {
        if (member !== missing) {
            candidate[member] = () => undefined;
        }
    }
    return candidate;
}

describe("isBindableComposeContainer", () => {
    it("takes the shell's compose container view-model", () => {
        const bar = createPhoneComposeBar();
        try {
            expect(isBindableComposeContainer(bar.container)).toBe(true);
        } finally {
            bar.container.destroy();
        }
    });

    it("takes a container with every member the compose bindings call", () => {
        expect(isBindableComposeContainer(candidateWithout(null))).toBe(true);
    });

    // The quick reply's container binding calls close() on its close button's tap.
    it.each(MEMBERS)("refuses a container without %s", (missing) => {
        expect(isBindableComposeContainer(candidateWithout(missing))).toBe(false);
    });
});
