/*
 * Pins the inert defaults of the abstract factory through a subclass that overrides only its class
 * name.
 */
import { describe, expect, it } from "vitest";
import { AbstractPersistentConnectionFactory } from "./AbstractPersistentConnectionFactory";

class PlainFactory extends AbstractPersistentConnectionFactory {
    public static override readonly className: string = "PlainFactory";
}

describe("AbstractPersistentConnectionFactory", () => {
    it("makes no connection and has no recoverability policy until a transport provides them", async () => {
        const factory = new PlainFactory();

        // The base ignores the configuration, so the results below must hold even though a URL has
        // been supplied.
        factory.setServerConfiguration({ connectionUrl: "https://chat.example.test/Connection" });

        expect(factory.canCreateConnection()).toBe(false);
        expect(factory.createConnection()).toBeUndefined();
        expect(factory.getErrorRecoverabilityPolicy()).toBeUndefined();
        await expect(factory.initializeAsync()).resolves.toBeUndefined();
    });
});
