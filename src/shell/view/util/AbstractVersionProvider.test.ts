/*
 * Checks that a subclass which adds nothing inherits a `getVersion` that throws
 * NotImplementedError, so a platform without its own answer fails at the call instead of yielding
 * null.
 */
import { describe, expect, it } from "vitest";
import { NotImplementedError } from "../../../foundation/errors/foundationErrors";
import { AbstractVersionProvider } from "./AbstractVersionProvider";

class PlainVersionProvider extends AbstractVersionProvider {
    public static override readonly className: string = "PlainVersionProvider";
}

describe("AbstractVersionProvider", () => {
    it("fails to tell a version until a platform answers", () => {
        expect(() => new PlainVersionProvider().getVersion()).toThrow(NotImplementedError);
    });
});
