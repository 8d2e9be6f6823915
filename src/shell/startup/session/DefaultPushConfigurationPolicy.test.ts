import { describe, expect, it } from "vitest";
import { jsonStorageManagerOver } from "../../../../test/support/GatedStorageProvider";
import { MemoryStorage } from "../../../../test/support/MemoryStorage";
import { LocalStorageProvider } from "../../../foundation/storage/LocalStorageProvider";
import { PushSettingManager } from "../../../model/notifications/PushSettingManager";
import { DefaultPushConfigurationPolicy } from "./DefaultPushConfigurationPolicy";

describe("DefaultPushConfigurationPolicy", () => {
    it("lets the user configure push inside the app, and names itself", () => {
        const policy = new DefaultPushConfigurationPolicy();

        expect(policy.isPushConfigurableInsideApplication()).toBe(true);
        expect(String(policy)).toBe("[DefaultPushConfigurationPolicy]");
    });

    it("makes the push setting manager read the user's stored choice and store a change", async () => {
        const storage = new MemoryStorage();
        storage.setItem("ispushenabled", "false");
        const pushSettingManager = new PushSettingManager({
            pushConfigurationPolicy: new DefaultPushConfigurationPolicy(),
            storageManager: jsonStorageManagerOver(new LocalStorageProvider({ storage })),
        });

        await pushSettingManager.initializeAsync();
        expect(pushSettingManager.getPushEnabled()).toBe(false);

        await pushSettingManager.setPushEnabledAsync(true);
        expect(pushSettingManager.getPushEnabled()).toBe(true);
        expect(storage.getItem("ispushenabled")).toBe("true");
    });
});
