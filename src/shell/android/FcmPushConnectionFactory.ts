import type { StorageManager } from "../../foundation/storage/StorageManager";
import { AbstractPushConnectionFactory } from "../../transport/longpoll/AbstractPushConnectionFactory";
import { FcmPushConnection, type FcmPushConnectionConfig, requirePushNotificationPlugin } from "./FcmPushConnection";

/** The device build's push connection factory: each connection registers with FCM through the push plugin. */
export class FcmPushConnectionFactory extends AbstractPushConnectionFactory {
    public static override readonly className: string = "FcmPushConnectionFactory";

    private readonly storageManager: StorageManager;

    /** @throws NotSupportedError when the build has no push-notification plugin. */
    public constructor(config: FcmPushConnectionConfig) {
        super();
        // Refused here, where the profile builds its host record, rather than at the first push set-up.
        requirePushNotificationPlugin("the FCM push connection factory");
        this.storageManager = config.storageManager;
    }

    /** A new FCM push connection in state Initial, which takes over the plugin's slots. */
    public override createConnection(): FcmPushConnection {
        return new FcmPushConnection({ storageManager: this.storageManager });
    }
}
