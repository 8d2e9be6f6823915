// oxlint-disable no-underscore-dangle -- subclasses know the listener's hooks by these names
import { describeNativeFailure } from "../../../plugins/describeNativeFailure";
import type { PushNotification } from "../../../plugins/pushnotification/PushNotification";
import {
    AbstractRemoteInvocationListener,
    type AbstractRemoteInvocationListenerOptions,
} from "../AbstractRemoteInvocationListener";

/** What the listener uses of the push-notification plugin's script half. */
export type RemoteInvocationPlugin = Pick<PushNotification, "registerForRemoteInvocationData" | "onRemoteInvocation">;

export interface RemoteInvocationListenerOptions extends AbstractRemoteInvocationListenerOptions {
    plugin: RemoteInvocationPlugin;
}

/** Takes the notifications the user opens on the phone from the push-notification plugin. */
export class RemoteInvocationListener extends AbstractRemoteInvocationListener {
    public static override readonly className: string = "RemoteInvocationListener";

    private readonly plugin: RemoteInvocationPlugin;
    private readonly slotHandler = (data: unknown): void => {
        this._handleInvocation(data);
    };

    public constructor(options: RemoteInvocationListenerOptions) {
        super(options);
        this.plugin = options.plugin;
        // Set at once, so an opening reported while the registration is pending is not lost.
        this.plugin.onRemoteInvocation = this.slotHandler;
    }

    protected override _doInitializeAsync(): Promise<unknown> {
        return new Promise<unknown>((resolve, reject) => {
            this.plugin.registerForRemoteInvocationData(
                (data) => {
                    resolve(data);
                },
                (error) => {
                    reject(new Error("Failed to register for remote invocation data: " + describeNativeFailure(error)));
                },
            );
        });
    }

    protected override _doDestroy(): void {
        // A listener made since owns the slot now.
        if (this.plugin.onRemoteInvocation === this.slotHandler) {
            this.plugin.onRemoteInvocation = null;
        }
    }
}
