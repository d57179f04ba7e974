import { routes } from '../app/routes'
import { navigator } from '../common/navigation/NavigatorState'
import { loadEntries } from '../common/navigation/workspaceEntries'

// Imported by the tests of pages that open other pages: the navigation functions push named
// routes, which the application root installs at start.
navigator.setRoutes(routes)
// the features' workspace entries, which the app loads when the workspace first needs them
await loadEntries()
