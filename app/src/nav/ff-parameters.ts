import { ROUTES, type RouteName, type RouteParam, type RouteValues } from "./route-paths";
import { deserializeParam, type ParamType, type ParamValue } from "./serialization";

/** A screen's route parameters, read from the query of its location. */
export class FFParameters {
  constructor(private readonly query: URLSearchParams) {}

  getParam<P extends ParamType>(name: string, type: P, isList: true): ParamValue<P>[] | null;
  getParam<P extends ParamType>(name: string, type: P, isList?: false): ParamValue<P> | null;
  getParam(name: string, type: ParamType, isList = false): unknown {
    // A name given twice keeps its last value.
    const text = this.query.getAll(name).at(-1);
    if (text === undefined) return null;
    return deserializeParam(text, type, isList);
  }

  /** Every parameter the route declares, read by its declared type. */
  read<N extends RouteName>(route: N): RouteValues<N> {
    const values: Record<string, unknown> = {};
    for (const param of ROUTES[route].params as readonly RouteParam[]) {
      values[param.name] = param.isList
        ? this.getParam(param.name, param.type, true)
        : this.getParam(param.name, param.type);
    }
    return values as RouteValues<N>;
  }
}

/** The map without its absent entries, so that they stay out of the query. */
export function withoutNulls(map: Record<string, string | null | undefined>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) result[name] = value;
  }
  return result;
}
