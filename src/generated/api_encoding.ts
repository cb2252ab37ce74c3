// Path segment and query component encoding of service requests. (Filled in by the endpoint catalogue work.)
export {};
