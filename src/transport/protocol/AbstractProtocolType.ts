/**
 * The base of every typed wire object. Subclasses declare "__type" and their fields as own properties in wire
 * order; the protocol service moves "__type" to the front when it sends them.
 */
export abstract class AbstractProtocolType {
    public static readonly className: string = "AbstractProtocolType";

    /** The type hint: the type name, a colon, the namespace, the version path and the kind. */
    public abstract readonly __type: string;
}
