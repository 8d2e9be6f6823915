type DomEventHandler = (event: Event) => void;

/** A target that may lack listener registration; then its "on" + event name property carries the handler. */
type DomEventTarget = object & Partial<Pick<EventTarget, "addEventListener" | "removeEventListener">>;

/** Attaches and detaches handlers on event targets, also on ones without listener registration. */
export class AddInDomEventHelper {
    public static readonly className: string = "AddInDomEventHelper";

    public static addEventListener(target: DomEventTarget, eventName: string, handler: DomEventHandler): void {
        if (typeof target.addEventListener === "function") {
            target.addEventListener(eventName, handler, false);
            return;
        }
        Reflect.set(target, "on" + eventName, handler);
    }

    public static removeEventListener(target: DomEventTarget, eventName: string, handler: DomEventHandler): void {
        if (typeof target.removeEventListener === "function") {
            target.removeEventListener(eventName, handler, false);
            return;
        }
        Reflect.set(target, "on" + eventName, null);
    }
}
