/*
 * Checks that registering the device plugins puts the same value into the module lookup and onto
 * the global `quorvane` object, and that withdrawing leaves that object without members. Every
 * test registers for itself and the teardown withdraws again, so no test relies on an earlier one.
 * The file download has a test of its own because its published value is the class, while each
 * table row expects an instance.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getPluginModule } from "../host/pluginModules";
import { FileDownload } from "./filedownload/FileDownload";
import { registerDevicePlugins, unregisterDevicePlugins } from "./devicePlugins";

// Module id, published member and the class the member holds an instance of.
const PUBLICATIONS: readonly [string, string, string][] = [
    ["com.vellanix.cameraaccessdetector.CameraAccessDetector", "cameraaccessdetector", "CameraAccessDetector"],
    ["com.vellanix.emailaddressopener.EmailAddressOpener", "emailaddressopener", "EmailAddressOpener"],
    ["com.vellanix.homeintentgenerator.HomeIntentGenerator", "homeintentgenerator", "HomeIntentGenerator"],
    ["com.vellanix.httprequest.HttpRequest", "HttpRequest", "HttpRequest"],
    ["com.vellanix.localeselector.LocaleSelector", "localeselector", "LocaleSelector"],
    ["com.vellanix.logger.Logger", "logger", "LoggerPlugin"],
    ["com.vellanix.loggingconfiguration.LoggingConfiguration", "loggingconfiguration", "LoggingConfiguration"],
    ["com.vellanix.logonnameprovider.LogOnNameProvider", "logonnameprovider", "LogOnNameProvider"],
    [
        "com.vellanix.manageableserverurlprovider.ManageableServerUrlProvider",
        "manageableserverurlprovider",
        "ManageableServerUrlProvider",
    ],
    ["com.vellanix.phonedialerlauncher.PhoneDialerLauncher", "phonedialerlauncher", "PhoneDialerLauncher"],
    ["com.vellanix.pushnotification.PushNotification", "pushnotification", "PushNotification"],
    ["com.vellanix.socketconnection.SocketConnection", "socketconnection", "SocketConnection"],
    ["com.vellanix.storage.KeyValueFileStorage", "keyValueFileStorage", "KeyValueFileStorage"],
    ["com.vellanix.urllauncher.UrlLauncher", "UrlLauncher", "UrlLauncher"],
];

/**
 * With no namespace on the global object this gives an empty record, so a lookup yields undefined
 * and the key list is empty instead of either throwing.
 */
function published(): Record<string, unknown> {
    return (globalThis.quorvane ?? {}) as Record<string, unknown>;
}

describe("registerDevicePlugins", () => {
    afterEach(() => {
        // The withdrawal test has already withdrawn when this runs, so a second withdrawal in a
        // row has to pass without an error.
        unregisterDevicePlugins();
    });

    it.each(PUBLICATIONS)("registers %s and publishes it as quorvane.%s", (moduleId, member, className) => {
        registerDevicePlugins();

        const module = getPluginModule(moduleId);
        // Identity matters here: an equal but separate instance behind the module id would fail.
        expect(published()[member]).toBe(module);
        // The class name is read from the static field through the instance's constructor. It can
        // differ from the member name: `logger` holds a `LoggerPlugin`.
        expect((module as { constructor: { className: string } }).constructor.className).toBe(className);
    });

    it("publishes the file download as its constructor, for the profile to make the one instance", () => {
        registerDevicePlugins();

        expect(published()["FileDownload"]).toBe(FileDownload);
        expect(getPluginModule("com.vellanix.filedownload.FileDownload")).toBe(FileDownload);
    });

    it("withdraws every member again", () => {
        registerDevicePlugins();
        unregisterDevicePlugins();

        // Comparing keys also catches a member that was set to undefined but left on the
        // namespace.
        expect(Object.keys(published())).toEqual([]);
    });
});
