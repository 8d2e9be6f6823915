import { afterEach, describe, expect, it } from "vitest";
import { SecurityPolicy, SecurityPolicyClass } from "./SecurityPolicy";

describe("SecurityPolicy", () => {
    afterEach(() => {
        SecurityPolicy.setSecurityEnabled(true);
    });

    it("is enabled at start and holds what it is set to", () => {
        expect(new SecurityPolicyClass().isSecurityEnabled()).toBe(true);

        SecurityPolicy.setSecurityEnabled(false);
        expect(SecurityPolicy.isSecurityEnabled()).toBe(false);
        SecurityPolicy.setSecurityEnabled(true);
        expect(SecurityPolicy.isSecurityEnabled()).toBe(true);
    });
});
