import { TavrixEvent, type TypedEventHandler } from "../../foundation/events/TavrixEvent";

/**
 * A typed event that hands a failing listener's error to its owner: an owner that throws it again ends the fire
 * there, one that only logs it lets the remaining listeners run.
 */
export class ListenerGuardedEvent<TSender, TArgs> extends TavrixEvent<TSender, TArgs> {
    public static override readonly className: string = "ListenerGuardedEvent";

    public constructor(private readonly onListenerError: (error: unknown) => void) {
        super();
    }

    public override on(handler: TypedEventHandler<TSender, TArgs>, scope?: object): void {
        const onListenerError = this.onListenerError;
        super.on(function (this: unknown, sender: TSender, args: TArgs): unknown {
            try {
                return handler.call(this, sender, args);
            } catch (error) {
                onListenerError(error);
                return undefined;
            }
        }, scope);
    }
}
