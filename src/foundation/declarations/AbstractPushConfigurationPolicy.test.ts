import { describe, expect, it } from "vitest";
import { NotImplementedError } from "../errors/foundationErrors";
import { AbstractPushConfigurationPolicy } from "./AbstractPushConfigurationPolicy";

class BarePolicy extends AbstractPushConfigurationPolicy {
    public static override readonly className: string = "BarePolicy";
}

describe("AbstractPushConfigurationPolicy", () => {
    it("throws NotImplementedError without a message until a host answers", () => {
        let thrown: unknown;
        try {
            new BarePolicy().isPushConfigurableInsideApplication();
        } catch (error) {
            thrown = error;
        }
        expect(thrown).toBeInstanceOf(NotImplementedError);
        expect((thrown as NotImplementedError).message).toBe("");
    });
});
