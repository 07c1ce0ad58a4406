// Field rules of the app's forms (login, registration, rider profile). Each takes
// the field's text and returns the message to show under it, or null when it passes.
// They only judge the text; what is sent is the trimmed text, not the
// cleaned form the phone rule tests.

const phonePattern = /^(\+263|0)[0-9]{9}$/;
const earliestVehicleYear = 1950;

/** Counts characters (code points), not UTF-16 units. */
function characterCount(text: string): number {
  return [...text].length;
}

export class Validators {
  static validatePhone(value?: string | null): string | null {
    if (!value) return 'Phone number is required';
    // Spaces, dashes and brackets typed between the digits do not count.
    const cleaned = value.replace(/[^0-9+]/g, '');
    if (!phonePattern.test(cleaned)) return 'Enter a valid phone number (e.g., +263777123456)';
    return null;
  }

  static validatePassword(value?: string | null): string | null {
    if (!value) return 'Password is required';
    if (characterCount(value) < 8) return 'Password must be at least 8 characters';
    if (!/[A-Z]/.test(value)) return 'Password must contain at least one uppercase letter';
    if (!/[a-z]/.test(value)) return 'Password must contain at least one lowercase letter';
    if (!/[0-9]/.test(value)) return 'Password must contain at least one number';
    return null;
  }

  /**
   * The login form's rule for both of its fields: something must be given.
   * An account's number or password may predate the registration rules, so
   * the form leaves judging them to the backend.
   */
  static validateFilled(value: string | null | undefined, message: string): string | null {
    return value ? null : message;
  }

  static validateName(value?: string | null): string | null {
    if (!value) return 'Full name is required';
    if (characterCount(value) < 2) return 'Name must be at least 2 characters';
    if (!value.includes(' ')) return 'Please enter your full name';
    return null;
  }

  /** A four-digit year from 1950 to next year (a new model may be sold ahead of its year). */
  static validateVehicleYear(value: string, now = new Date()): string | null {
    const latest = now.getFullYear() + 1;
    const year = Number(value);
    if (!/^\d{4}$/.test(value) || year < earliestVehicleYear || year > latest) {
      return `Vehicle year must be a year from ${earliestVehicleYear} to ${latest}`;
    }
    return null;
  }
}
