import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../../test/support/GatedStorageProvider";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { NotSupportedError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { LanguageCodeNormalizer } from "../../../session/LanguageCodeNormalizer";
import { LogOnSettingsManager } from "../../../session/LogOnSettingsManager";
import { LogOnSettingsPersistenceManager } from "../../../session/LogOnSettingsPersistenceManager";
import { LogOnCredentialsViewModel } from "./LogOnCredentialsViewModel";

const PASSWORD = "Tr0ub4dor&3x";

async function newSettingsManager(
    stored: Record<string, string> = {},
    deviceUserName: string | null = null,
): Promise<LogOnSettingsManager> {
    const provider = new GatedStorageProvider();
    for (const [key, text] of Object.entries(stored)) {
        provider.storage.items.set(key, text);
    }
    const manager = new LogOnSettingsManager({
        logOnSettingsPersistenceManager: new LogOnSettingsPersistenceManager({
            storageManager: jsonStorageManagerOver(provider),
        }),
        languageCodeNormalizer: new LanguageCodeNormalizer(),
        userNameProvider: { getUserName: () => deviceUserName },
    });
    await manager.initializeAsync();
    return manager;
}

describe("LogOnCredentialsViewModel", () => {
    let writer: RecordingLogWriter;
    let manager: LogOnSettingsManager;
    let viewModel: LogOnCredentialsViewModel;
    let changes: string[];

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        manager = await newSettingsManager({ username: '"Ann.Lee"' });
        viewModel = new LogOnCredentialsViewModel({ logOnSettingsManager: manager });
        changes = [];
        viewModel.on("propertychanged", (_sender, name, value) => changes.push(`${name}=${String(value)}`));
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("starts disabled and empty, and initialize takes the manager's values before enabling", () => {
        manager.setPassword(PASSWORD);
        const fresh = new LogOnCredentialsViewModel({ logOnSettingsManager: manager });
        const seen: string[] = [];
        fresh.on("propertychanged", (_sender, name, value) => seen.push(`${name}=${String(value)}`));
        expect([fresh.isEnabled(), fresh.getUserName(), fresh.getPassword()]).toEqual([false, null, null]);

        fresh.initialize();

        expect(seen).toEqual([`userName=Ann.Lee`, `password=${PASSWORD}`, "isEnabled=true"]);
        expect([fresh.getUserName(), fresh.getPassword()]).toEqual(["Ann.Lee", PASSWORD]);
    });

    it.each([
        { field: "user name", set: (text: string) => viewModel.setUserName(text), read: () => manager.getUserName() },
        { field: "password", set: (text: string) => viewModel.setPassword(text), read: () => manager.getPassword() },
    ])("hands the $field to the manager, an empty text as null, and follows its event", ({ set, read }) => {
        set("Bob.Ray");
        expect(read()).toBe("Bob.Ray");
        set("");
        expect(read()).toBeNull();
        expect(changes.map((change) => change.split("=")[1])).toEqual(["Bob.Ray", "null"]);
    });

    it("follows changes made on the manager directly", () => {
        manager.setUserName("Cy.Dee");
        manager.setPassword(PASSWORD);

        expect([viewModel.getUserName(), viewModel.getPassword()]).toEqual(["Cy.Dee", PASSWORD]);
    });

    it("lets the manager's refusal of a fixed user name reach the caller, changing nothing", async () => {
        const fixedManager = await newSettingsManager({}, "Dev.User");
        const fixed = new LogOnCredentialsViewModel({ logOnSettingsManager: fixedManager });
        fixed.initialize();

        expect(() => fixed.setUserName("Bob.Ray")).toThrow(NotSupportedError);
        expect(fixed.getUserName()).toBe("Dev.User");
    });

    it("never writes the password into a log line or its text form", () => {
        viewModel.initialize();
        viewModel.setPassword(PASSWORD);
        viewModel.logOn();

        expect(viewModel.getPassword()).toBe(PASSWORD);
        expect(writer.texts().filter((line) => line.includes(PASSWORD))).toEqual([]);
        expect(writer.texts()).toContainEqual(
            expect.stringMatching(/LogOnCredentialsViewModel.*\|\| {2}The password changed\.$/),
        );
        expect(String(viewModel)).not.toContain(PASSWORD);
    });

    it("logs the new user name", () => {
        viewModel.setUserName("Bob.Ray");

        expect(writer.texts()).toContainEqual(
            expect.stringMatching(/LogOnCredentialsViewModel.*\|\| {2}The user name changed to 'Bob\.Ray' \.$/),
        );
    });

    it("raises the log-on request as the typed and the named event", () => {
        const typed = vi.fn();
        const named = vi.fn();
        viewModel.getLogOnRequestedEvent().on(typed);
        viewModel.on("logonrequested", named);

        viewModel.logOn();

        expect(typed).toHaveBeenCalledExactlyOnceWith(viewModel, undefined);
        expect(named).toHaveBeenCalledExactlyOnceWith(viewModel);
    });

    it("destroy only lets go of the manager: no destroy events, and the view-model stays usable", () => {
        const destroyEvents = vi.fn();
        viewModel.on("beforedestroy", destroyEvents);
        viewModel.on("destroyed", destroyEvents);
        const requested = vi.fn();
        viewModel.getLogOnRequestedEvent().on(requested);

        viewModel.destroy();
        manager.setUserName("Cy.Dee");
        manager.setPassword(PASSWORD);
        viewModel.logOn();

        expect(destroyEvents).not.toHaveBeenCalled();
        expect([viewModel.getUserName(), viewModel.getPassword()]).toEqual([null, null]);
        // Only the manager's own bridge to its named event is left.
        expect(manager.getUserNameChangedEvent().getHandlerCount()).toBe(1);
        expect(manager.getPasswordChangedEvent().getHandlerCount()).toBe(1);
        expect(requested).toHaveBeenCalledOnce();
    });
});
