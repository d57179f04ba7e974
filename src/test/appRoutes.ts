import { routes } from '../app/routes'
import { navigator } from '../common/navigation/NavigatorState'

// Imported by the tests of pages that open other pages: the navigation functions push named
// routes, which the application root installs at start.
navigator.setRoutes(routes)
