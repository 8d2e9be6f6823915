import { INPUT_ROUTING_TEXT_FIELD_ALIAS } from "../../../host/touchui/InputRoutingTextField";
import { widgetRegistry, type WidgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { RefocusingInputRoutingTextField } from "./RefocusingInputRoutingTextField";

export interface ViewOverrideRegisterOptions {
    /** The page's registry by default. */
    widgetRegistry?: WidgetRegistry;
}

/** Puts this platform's widget classes under the aliases views declare, before any view is made. */
export class ViewOverrideRegister {
    public static readonly className: string = "ViewOverrideRegister";

    private readonly logger = LoggerFactory.create(this);
    private readonly widgetRegistry: WidgetRegistry;

    public constructor(options: ViewOverrideRegisterOptions = {}) {
        this.widgetRegistry = options.widgetRegistry ?? widgetRegistry;
    }

    public registerViewOverrides(): void {
        this.logger.log("Registering platform-specific view overrides...");
        this.widgetRegistry.setAlias(INPUT_ROUTING_TEXT_FIELD_ALIAS, RefocusingInputRoutingTextField);
    }
}

let pageViewOverrideRegister: ViewOverrideRegister | undefined;

/** The page's one register, made on first use so that its logger writes where logging was set up. */
export function getViewOverrideRegister(): ViewOverrideRegister {
    pageViewOverrideRegister ??= new ViewOverrideRegister();
    return pageViewOverrideRegister;
}
