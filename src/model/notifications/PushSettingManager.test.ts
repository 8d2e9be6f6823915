import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../test/support/GatedStorageProvider";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { AbstractPushConfigurationPolicy } from "../../foundation/declarations/AbstractPushConfigurationPolicy";
import { InvalidOperationError, NotSupportedError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { PushSettingManager } from "./PushSettingManager";

class SwitchablePolicy extends AbstractPushConfigurationPolicy {
    public static override readonly className: string = "SwitchablePolicy";

    public constructor(public configurable: boolean) {
        super();
    }

    public override isPushConfigurableInsideApplication(): boolean {
        return this.configurable;
    }

    public override toString(): string {
        return "[SwitchablePolicy]";
    }
}

const NOT_INITIALIZED = "Cannot fetch push enabled state as this instance has not been initialized.";

describe("PushSettingManager", () => {
    let writer: RecordingLogWriter;
    let provider: GatedStorageProvider;
    let policy: SwitchablePolicy;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        provider = new GatedStorageProvider();
        policy = new SwitchablePolicy(true);
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    function newManager(): PushSettingManager {
        return new PushSettingManager({ pushConfigurationPolicy: policy, storageManager: jsonStorageManagerOver(provider) });
    }

    // The lines of this class only, without time stamp and tag, each cut before the error text that may follow.
    function managerLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("PushSettingManager ("))
            .map((line) => (line.slice(line.indexOf("||") + 4).split("\n")[0] ?? "").trimEnd());
    }

    async function initializedManager(stored?: string): Promise<PushSettingManager> {
        if (stored !== undefined) {
            provider.storage.items.set("ispushenabled", stored);
        }
        const manager = newManager();
        await manager.initializeAsync();
        return manager;
    }

    describe("when push is not configurable inside the application", () => {
        beforeEach(() => {
            policy.configurable = false;
            provider.storage.items.set("ispushenabled", "false");
        });

        it("enables push without reading storage", async () => {
            const read = vi.spyOn(provider, "getAsync");
            const manager = newManager();

            await manager.initializeAsync();

            expect(read).not.toHaveBeenCalled();
            expect(manager.getPushEnabled()).toBe(true);
            expect(managerLines()).toEqual([
                "Initializing push setting immediately as enabled as push is not configurable from inside the " +
                    "application according to policy '[SwitchablePolicy]'",
            ]);
        });

        it("refuses a change and keeps push enabled and storage as it was", async () => {
            const manager = await initializedManager();
            const write = vi.spyOn(provider, "setAsync");

            const error = await rejectionOf(manager.setPushEnabledAsync(false));

            expect(error).toBeInstanceOf(NotSupportedError);
            expect((error as Error).message).toBe(
                "Cannot set new push enabled state as push setting is not enabled for this instance.",
            );
            expect(manager.getPushEnabled()).toBe(true);
            expect(write).not.toHaveBeenCalled();
        });
    });

    describe("initializeAsync when configurable", () => {
        it.each([
            { stored: "false", enabled: false },
            { stored: "true", enabled: true },
        ])("takes the stored $stored", async ({ stored, enabled }) => {
            const manager = await initializedManager(stored);

            expect(manager.getPushEnabled()).toBe(enabled);
            expect(managerLines()).toEqual([
                "Initializing push setting by fetching key 'ispushenabled' from storage as push is configurable " +
                    "from inside the application according to policy '[SwitchablePolicy]'",
            ]);
        });

        it("enables push when nothing is stored", async () => {
            const manager = await initializedManager();

            expect(manager.getPushEnabled()).toBe(true);
            expect(writer.lines.filter((entry) => entry.channel === "info").map((entry) => entry.line)).toEqual([
                expect.stringContaining(
                    "Push setting has been initialized as default value 'true' as no value was retrieved from storage.",
                ),
            ]);
        });

        it.each([
            { case: "the read fails", failReads: true, stored: undefined },
            { case: "the stored text is not JSON", failReads: false, stored: "{" },
            { case: "the stored value is not a boolean", failReads: false, stored: "\"no\"" },
        ])("enables push and logs an error when $case", async ({ failReads, stored }) => {
            provider.failReads = failReads;

            const manager = await initializedManager(stored);

            expect(manager.getPushEnabled()).toBe(true);
            const errors = writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
            expect(errors).toHaveLength(1);
            expect(errors[0]).toContain(
                "Failed to retrieve push enabled setting from storage. The setting will be initialized as the " +
                    "default value 'true' . See the error for details.",
            );
        });

        it.each([
            { case: "after it completed", overlapping: false },
            { case: "while the first is reading", overlapping: true },
        ])("refuses a second call $case", async ({ overlapping }) => {
            const manager = newManager();
            const first = manager.initializeAsync();
            if (!overlapping) {
                await first;
            }

            const error = await rejectionOf(manager.initializeAsync());
            await first;

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe("This instance has already been initialized.");
            expect(manager.getPushEnabled()).toBe(true);
        });
    });

    describe("before initializeAsync has completed", () => {
        it("getPushEnabled throws, also while the read runs", () => {
            const manager = newManager();
            expect(() => manager.getPushEnabled()).toThrow(new InvalidOperationError(NOT_INITIALIZED));

            void manager.initializeAsync();

            expect(() => manager.getPushEnabled()).toThrow(InvalidOperationError);
        });

        it("setPushEnabledAsync fails and stores nothing", async () => {
            const manager = newManager();
            const write = vi.spyOn(provider, "setAsync");

            const error = await rejectionOf(manager.setPushEnabledAsync(false));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(NOT_INITIALIZED);
            expect(write).not.toHaveBeenCalled();
        });
    });

    it("isConfigurable asks the policy every time", () => {
        const manager = newManager();
        expect(manager.isConfigurable()).toBe(true);

        policy.configurable = false;

        expect(manager.isConfigurable()).toBe(false);
    });

    describe("setPushEnabledAsync", () => {
        it.each([true, false])("writes nothing when the value %s is already the setting", async (enabled) => {
            const manager = await initializedManager(String(enabled));
            const write = vi.spyOn(provider, "setAsync");

            await manager.setPushEnabledAsync(enabled);

            expect(write).not.toHaveBeenCalled();
            expect(managerLines().at(-1)).toBe(
                `Skipping setting push enabled as '${String(enabled)}' as the setting has not changed.`,
            );
        });

        it("applies the change before the write lands, then stores it", async () => {
            const manager = await initializedManager();
            provider.gated = true;

            const done = manager.setPushEnabledAsync(false);

            expect(manager.getPushEnabled()).toBe(false);
            expect(provider.snapshot()).toEqual({});
            provider.releaseNewestFirst();
            await done;
            expect(provider.snapshot()).toEqual({ ispushenabled: "false" });
            expect(writer.lines.filter((entry) => entry.channel === "info").at(-1)?.line).toContain(
                "Push has been set as 'false' and the value stored in storage.",
            );
        });

        it("keeps the change and completes when the write fails", async () => {
            const manager = await initializedManager("false");
            provider.failingKeys.add("ispushenabled");

            await manager.setPushEnabledAsync(true);

            expect(manager.getPushEnabled()).toBe(true);
            expect(provider.snapshot()).toEqual({ ispushenabled: "false" });
            const errors = writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
            expect(errors).toHaveLength(1);
            expect(errors[0]).toContain("Failed to store push enablement in storage. See the error for details.");
        });
    });
});
