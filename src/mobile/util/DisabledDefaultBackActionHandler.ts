import { AbstractDefaultBackActionHandler } from "./AbstractDefaultBackActionHandler";

/** A build without a default back action. */
export class DisabledDefaultBackActionHandler extends AbstractDefaultBackActionHandler {
    public static override readonly className: string = "DisabledDefaultBackActionHandler";
}
