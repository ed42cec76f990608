import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServiceLocator } from '../../../core/network/ServiceLocator';
import { StudentSession } from '../../../core/utils/StudentSession';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { ScriptedServer as ScriptedOnboardingServer } from '../../../testing/ScriptedServer';
import { StudentRepository } from '../../student/data/StudentRepository';

import { FingerprintAttendanceTile } from './FingerprintAttendanceTile';

describe('FingerprintAttendanceTile', () => {
  it.each([
    ['neither flag is set', false, false, true],
    ['the given flag is set', true, false, false],
    ['the session knows a fingerprint', false, true, false],
  ])(
    'the switch is operable only with a registered fingerprint: %s',
    (_case, registered, inSession, disabled) => {
      installFakePlatform();
      ServiceLocator.fill(
        'studentRepository',
        new StudentRepository(new ScriptedOnboardingServer().apiClient()),
      );
      StudentSession.instance.fingerprintEnrolled = inSession;

      render(<FingerprintAttendanceTile enabled registered={registered} />);

      const toggle = screen.getByRole('switch', { name: 'Absen dengan Sidik Jari' });
      expect(toggle.getAttribute('aria-checked')).toBe('true');
      expect(toggle).toHaveProperty('disabled', disabled);
    },
  );
});
