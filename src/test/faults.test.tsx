/*
 * Runs each screen against failed, malformed, empty and huge answers.
 */
import { testFaults } from './faultTable';

testFaults(['500s', 'missing fields', 'wrong types', 'empty lists', 'huge lists']);
