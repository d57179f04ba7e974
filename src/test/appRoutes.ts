import { routes } from '../app/routes'
import { navigator } from '../common/utils/Navigator'

// Imported by the tests of pages that open other pages: the navigation functions push named
// routes, which the application root installs at start.
navigator.setRoutes(routes)
