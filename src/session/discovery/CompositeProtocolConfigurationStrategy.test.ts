/*
 * Checks how several protocol configuration strategies are merged into one answer, and what the
 * base strategy answers by itself. The stub class below gives fixed answers, so the results of the
 * merge tests come from the merging alone. One merge test runs the same precedence through the
 * asynchronous service reply and the synchronous stored values; the last settles the replies out
 * of order to separate member order from order of arrival.
 */
import { describe, expect, it } from "vitest";
import { Deferred } from "../../foundation/async/Deferred";
import { AbstractProtocolConfigurationStrategy } from "./AbstractProtocolConfigurationStrategy";
import { CompositeProtocolConfigurationStrategy } from "./CompositeProtocolConfigurationStrategy";
import type { ProtocolConfiguration } from "./ProtocolConfiguration";
import type { StorageKeyValuePair } from "./StorageKeyValuePair";

/**
 * Ignores the arguments it is called with and answers from its constructor values, so a test fixes
 * a member's whole behaviour in one line.
 */
class RecordStrategy extends AbstractProtocolConfigurationStrategy {
    public static override readonly className: string = "RecordStrategy";

    /**
     * Without a third argument the asynchronous reply resolves to the same configuration as the
     * storage answer; passing a promise lets a test decide when the member answers.
     */
    public constructor(
        private readonly keys: string[],
        private readonly configuration: ProtocolConfiguration | null,
        private readonly reply: Promise<ProtocolConfiguration | null> = Promise.resolve(configuration),
    ) {
        super();
    }

    public override getCustomStorageKeys(): string[] {
        return this.keys;
    }

    public override getProtocolConfigurationFromServiceResponseAsync(): Promise<ProtocolConfiguration | null> {
        return this.reply;
    }

    public override getProtocolConfigurationFromStorageValues(): ProtocolConfiguration | null {
        return this.configuration;
    }

    public override getStorageKeyConfigurationForProtocolConfiguration(): StorageKeyValuePair[] | null {
        // A null configuration gives null instead of an empty list, which exercises the
        // composite's replacement of an absent answer by no pairs.
        return this.configuration === null ? null : this.keys.map((key) => ({ key, value: key.toUpperCase() }));
    }
}

describe("AbstractProtocolConfigurationStrategy", () => {
    it("answers as the core's default strategy", async () => {
        const strategy = new AbstractProtocolConfigurationStrategy();

        expect(strategy.getCustomStorageKeys()).toEqual([]);
        await expect(strategy.getProtocolConfigurationFromServiceResponseAsync({ Version: "V" })).resolves.toBeNull();
        // Comparing the JSON text also pins the property order, and the stored "/other" must not
        // show up in the default answer.
        expect(JSON.stringify(strategy.getProtocolConfigurationFromStorageValues({ serviceurl: "/other" }))).toBe(
            '{"connectionUrl":"/persistent","supportsAcknowledgement":true}',
        );
        expect(strategy.getStorageKeyConfigurationForProtocolConfiguration({ connectionUrl: "/x" })).toBeNull();
    });
});

describe("CompositeProtocolConfigurationStrategy", () => {
    it("gives empty answers without members", async () => {
        const composite = new CompositeProtocolConfigurationStrategy();

        expect(composite.getCustomStorageKeys()).toEqual([]);
        expect(composite.getProtocolConfigurationFromStorageValues({})).toEqual({});
        await expect(composite.getProtocolConfigurationFromServiceResponseAsync({ Version: "V" })).resolves.toEqual({});
        expect(composite.getStorageKeyConfigurationForProtocolConfiguration({})).toEqual([]);
    });

    it("merges in member order, the later value winning and an absent answer adding nothing", async () => {
        const composite = new CompositeProtocolConfigurationStrategy(
            new RecordStrategy(["serviceurl"], { connectionUrl: "/first", supportsAcknowledgement: false }),
            new RecordStrategy(["unused"], null),
            new RecordStrategy(["connectionUrl"], { connectionUrl: "/second" }),
        );

        // The third member replaces only connectionUrl; supportsAcknowledgement stays false from
        // the first because the third does not mention it. connectionUrl keeps its first position,
        // as overwriting a property does not move it.
        const expected = '{"connectionUrl":"/second","supportsAcknowledgement":false}';
        expect(JSON.stringify(await composite.getProtocolConfigurationFromServiceResponseAsync({ Version: "V" }))).toBe(
            expected,
        );
        expect(JSON.stringify(composite.getProtocolConfigurationFromStorageValues({}))).toBe(expected);
        // The second member's key is listed although its configuration is null: keys are gathered
        // independently of configurations.
        expect(composite.getCustomStorageKeys()).toEqual(["serviceurl", "unused", "connectionUrl"]);
        expect(JSON.stringify(composite.getStorageKeyConfigurationForProtocolConfiguration({}))).toBe(
            '[{"key":"serviceurl","value":"SERVICEURL"},{"key":"connectionUrl","value":"CONNECTIONURL"}]',
        );
    });

    it("asks every member at once and merges in member order, not in order of answer", async () => {
        const first = new Deferred<ProtocolConfiguration | null>();
        const second = new Deferred<ProtocolConfiguration | null>();
        const composite = new CompositeProtocolConfigurationStrategy(
            new RecordStrategy([], null, first.getPromise()),
            new RecordStrategy([], null, second.getPromise()),
        );

        const merged = composite.getProtocolConfigurationFromServiceResponseAsync({ Version: "V" });
        second.resolve({ connectionUrl: "/second" });
        first.resolve({ connectionUrl: "/first", socketPort: 443 });

        // The first member answered last, yet its "/first" loses to "/second"; its socketPort
        // survives since the later member sets none.
        expect(JSON.stringify(await merged)).toBe('{"connectionUrl":"/second","socketPort":443}');
    });
});
