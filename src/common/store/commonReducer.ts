import type { CommonState } from './CommonState'
import { snapshotParams } from './listQuery'
import { loadedAtOf, type PageAction } from './pageActions'
import { failureOf } from './refreshReducer'

/** The type name of a loaded value, as the diagnostic line shows it ("List<Supplier>", "String"). */
export function typeNameOf(value: unknown): string {
  if (value === undefined || value === null) return 'Null'
  if (Array.isArray(value)) return `List<${value.length > 0 ? typeNameOf(value[0]) : 'dynamic'}>`
  switch (typeof value) {
    case 'string':
      return 'String'
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double'
    case 'boolean':
      return 'bool'
    case 'object': {
      const ctor = (value as object).constructor
      if (ctor === Object || ctor === undefined) return 'Map<String, dynamic>'
      if (ctor === Map) return 'Map<dynamic, dynamic>'
      // a record's own name: a minified build renames its class
      const own = (ctor as { typeName?: unknown }).typeName
      if (typeof own === 'string') return own
      return ctor.name || 'Object'
    }
    default:
      return typeof value
  }
}

/**
 * Folds the load actions of an object store, recording the query of the value shown: a load is
 * pending until it is answered; a failure leaves a value shown with its own query. Pure: the
 * overlay and the trace lines are the effects of `commonEffects`.
 */
export function commonReducer<D>(state: CommonState<D>, action: PageAction): CommonState<D> {
  switch (action.type) {
    case 'LoadData':
      return state.copyWith({
        isLoading: true,
        error: '',
        loads: state.loads + 1,
        firstPageLoads: state.firstPageLoads + 1,
        pending: { params: snapshotParams(state.params), labels: action.labels ?? {} },
      })
    case 'LoadDataSuccess':
      return state.copyWith({
        isLoading: false,
        data: action.data as D,
        keptAt: action.keptAt ?? null,
        loadedAt: loadedAtOf(action),
        shown: state.pending ?? { params: snapshotParams(state.params), labels: {} },
        pending: null,
        failure: null,
      })
    case 'LoadDataFailure':
      return state.copyWith({
        isLoading: false,
        shown: state.data !== undefined ? state.shown : (state.pending ?? state.shown),
        pending: null,
        failure: failureOf(action),
      })
    default:
      return state
  }
}
