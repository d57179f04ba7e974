import type { CommonState } from './CommonState'
import type { PageAction } from './pageActions'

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
      return ctor.name || 'Object'
    }
    default:
      return typeof value
  }
}

/**
 * Folds the load actions of an object store. Pure: the overlay and the trace lines are the effects
 * that `createCommonStore` installs before it (`commonEffects`).
 */
export function commonReducer<D>(state: CommonState<D>, action: PageAction): CommonState<D> {
  switch (action.type) {
    case 'LoadData':
      return state.copyWith({ isLoading: true, error: '' })
    case 'LoadDataSuccess':
      return state.copyWith({ isLoading: false, data: action.data as D })
    case 'LoadDataFailure':
      return state.copyWith({ isLoading: false, error: action.message })
    default:
      return state
  }
}
